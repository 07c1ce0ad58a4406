// "My orders" page 1 (20 orders with their stores and items) of the demo
// rider with a history, from the sandbox, against a bare Fastify route that
// answers the same page without a token check or a database, each loaded by
// 10 keep-alive connections for BENCH_LOAD_SECONDS (5) after a warm-up.
// Goal: the sandbox within 5× of the bare route.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { demoRiders, startSandbox } from '../test/support/startSandbox';
import { startChildServer } from './support/childServer';
import { httpLoad, type LoadResult } from './support/httpLoad';

const seconds = Number(process.env.BENCH_LOAD_SECONDS ?? 5);
const connections = 10;
const page = '/api/v1/orders/my-rider-orders?page=1&limit=20';

async function measure(url: string, headers: Record<string, string>): Promise<LoadResult> {
  await httpLoad({ url, headers, connections, seconds: 1 });
  return httpLoad({ url, headers, connections, seconds });
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-orders-'));
  const sandbox = await startSandbox({ db: path.join(dir, 'sandbox.db') });
  try {
    const { accessToken } = await sandbox.login(demoRiders.active.mobile);
    const reply = await sandbox.request('GET', page, undefined, accessToken);
    const replyFile = path.join(dir, 'reply.json');
    fs.writeFileSync(replyFile, JSON.stringify(reply.data));
    const project = await measure(sandbox.url + page, { Authorization: `Bearer ${accessToken}` });

    process.env.BENCH_REPLY_FILE = replyFile;
    const bare = await startChildServer('bench/support/bareFastify.ts');
    let reference: LoadResult;
    try {
      reference = await measure(bare.url + page, {});
    } finally {
      bare.stop();
    }
    const f = (n: number, digits = 0) => n.toFixed(digits);
    console.log(
      `sandbox "my orders" (page of ${reply.data.data.length}, ${connections} connections, ${seconds} s):`,
    );
    console.log(
      `  sandbox ${f(project.requestsPerSecond)} req/s (mean ${f(project.meanMs, 2)} ms), ` +
        `bare Fastify ${f(reference.requestsPerSecond)} req/s (mean ${f(reference.meanMs, 2)} ms): ` +
        `${f(reference.requestsPerSecond / project.requestsPerSecond, 2)}× (goal ≤ 5×)` +
        (project.failed + reference.failed > 0
          ? `; failed: ${project.failed} sandbox, ${reference.failed} bare`
          : ''),
    );
  } finally {
    await sandbox.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
