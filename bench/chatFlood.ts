// One rider floods the sandbox with chat: 20,000 "sendChatMessage" events of
// ~900 characters into their own order, the simulated customer on, all sent
// at once over one link. Meanwhile another client asks for a map tile every
// 50 ms. Prints how the sandbox answered the flood, the other client's
// request times (goal: under 200 ms), the sandbox's memory before and after
// (goal: within 100 MB of the start) and the size of the history and the
// console's chat list afterwards.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';

import { io } from 'socket.io-client';

import { demoRiders, startSandbox } from '../test/support/startSandbox';
import { elapsedMs, median } from './support/timing';

const messages = Number(process.env.BENCH_CHAT_MESSAGES ?? 20_000);
const text = 'x'.repeat(900);

/** Resident memory of a process, in MB (Linux). */
function rssMb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
  return kb / 1024;
}

function timedGet(url: string): Promise<number> {
  const started = process.hrtime.bigint();
  return new Promise((resolve, reject) => {
    http
      .get(url, (response) => {
        response.resume();
        response.on('end', () => resolve(elapsedMs(started)));
      })
      .on('error', reject);
  });
}

/** Another client in its own process: a GET every 50 ms until stopped; gives each one's time. */
function startProbe(url: string): { stop(): Promise<number[]> } {
  const script = `
    const http = require('node:http');
    const times = [];
    let on = true;
    process.stdin.on('data', () => { on = false; });
    (async () => {
      while (on) {
        const started = process.hrtime.bigint();
        await new Promise((resolve) => http.get(${JSON.stringify(url)}, (r) => { r.resume(); r.on('end', resolve); }));
        times.push(Number(process.hrtime.bigint() - started) / 1e6);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      process.stdout.write(JSON.stringify(times), () => process.exit(0));
    })();
  `;
  const child = spawn(process.execPath, ['-e', script], { stdio: ['pipe', 'pipe', 'inherit'] });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  return {
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', () => resolve(JSON.parse(out) as number[]));
        child.stdin.write('stop\n');
      }),
  };
}

async function bodyBytes(url: string, headers: Record<string, string>): Promise<number> {
  const reply = await fetch(url, { headers });
  return (await reply.arrayBuffer()).byteLength;
}

async function main(): Promise<void> {
  const sandbox = await startSandbox({ env: { SANDBOX_CUSTOMER_CHAT_DELAY_SECONDS: '3' } });
  try {
    const login = await sandbox.login(demoRiders.active.mobile);
    const created = await sandbox.request('POST', '/api/v1/admin/orders', {
      total_amount: 10,
      payment_method: 'card',
    });
    const orderId: string = created.data.data.order_id;
    await sandbox.request(
      'POST',
      `/api/v1/orders/assign-rider/${orderId}`,
      { rider_id: login.user.id },
      login.accessToken,
    );
    const tile = `${sandbox.url}/tiles/streets/15/19239/17664.svg`;
    for (let i = 0; i < 20; i++) await timedGet(tile);
    const quiet: number[] = [];
    for (let i = 0; i < 20; i++) quiet.push(await timedGet(tile));
    const startMb = rssMb(sandbox.pid);

    const link = io(sandbox.url, {
      auth: { token: login.accessToken },
      transports: ['websocket'],
      reconnection: false,
    });
    await new Promise<void>((resolve, reject) => {
      link.once('connect', () => resolve());
      link.once('connect_error', reject);
    });
    let disconnected = false;
    link.on('disconnect', () => (disconnected = true));

    // The other client is its own process: the flooding one is busy sending.
    const probe = startProbe(tile);

    const started = process.hrtime.bigint();
    const answers = await Promise.all(
      Array.from({ length: messages }, (_, i) =>
        link
          .timeout(120_000)
          .emitWithAck('sendChatMessage', {
            order_id: orderId,
            sender_id: login.user.id,
            sender_role: 'rider',
            message: `${i} ${text}`,
            client_event_id: `flood-${i}`,
          })
          .catch(() => ({ ok: false, reason: 'no answer' })),
      ),
    );
    const floodMs = elapsedMs(started);
    // The simulated customer's pending answer comes a few seconds later.
    await new Promise((resolve) => setTimeout(resolve, 4000));
    const during = await probe.stop();
    const endMb = rssMb(sandbox.pid);
    const droppedByServer = disconnected;
    link.disconnect();

    const accepted = answers.filter((answer) => (answer as { ok: boolean }).ok).length;
    const reasons = new Map<string, number>();
    for (const answer of answers as { ok: boolean; reason?: string }[]) {
      if (!answer.ok) reasons.set(answer.reason ?? '', (reasons.get(answer.reason ?? '') ?? 0) + 1);
    }
    const historyBytes = await bodyBytes(`${sandbox.url}/api/v1/chat/${orderId}`, {
      Authorization: `Bearer ${login.accessToken}`,
    });
    const consoleBytes = await bodyBytes(`${sandbox.url}/api/v1/admin/chats`, {
      'X-Operator-Key': sandbox.operatorKey,
    });

    const sorted = [...during].sort((a, b) => a - b);
    console.log(`chat flood: ${messages} messages of ~900 characters over one link`);
    console.log(`  answered in ${(floodMs / 1000).toFixed(1)} s: ${accepted} accepted`);
    for (const [reason, count] of reasons) console.log(`  refused ${count}: ${reason}`);
    console.log(`  sender's link cut off by the sandbox: ${droppedByServer ? 'yes' : 'no'}`);
    console.log(
      `  another client's tile request: quiet median ${median(quiet).toFixed(1)} ms; during the flood median ${median(during).toFixed(1)} ms, p99 ${sorted[Math.floor(sorted.length * 0.99)]!.toFixed(1)} ms, max ${sorted[sorted.length - 1]!.toFixed(1)} ms over ${during.length} requests (goal < 200 ms)`,
    );
    console.log(
      `  sandbox memory: ${startMb.toFixed(1)} MB before, ${endMb.toFixed(1)} MB after (+${(endMb - startMb).toFixed(1)} MB; goal within 100 MB)`,
    );
    console.log(
      `  history reply ${(historyBytes / 1024).toFixed(1)} KB; console chat list ${(consoleBytes / 1024).toFixed(1)} KB`,
    );
  } finally {
    await sandbox.stop();
  }
}

void main();
