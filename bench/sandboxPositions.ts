// The sandbox under an hour of 200 riders' positions (BENCH_RIDERS riders,
// BENCH_POSITIONS_PER_RIDER positions each: 200 × 1,800 = 360,000, one every
// 2 s for an hour, sent as fast as the sandbox takes them), each rider on
// their own delivery with a route. It prints:
// - the live map's cost (median of the operator's GET /api/v1/admin/live-map)
//   at the start and after the hour; goal: after ≤ 2× start;
// - the sandbox process's resident memory at the start and after; goal: within 100 MB;
// - the sandbox's CPU time per "riderLocation" against a bare Socket.IO server
//   that takes the same events and does nothing; goal: the sandbox's own work
//   (the difference) ≤ 40 µs.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { io as connect, type Socket } from 'socket.io-client';

import { hashPasswordSync } from '../sandbox/src/auth/passwords';
import { startSandbox } from '../test/support/startSandbox';
import { startChildServer } from './support/childServer';
import { cpuMicros, residentMb } from './support/processStats';
import { elapsedMs, median } from './support/timing';

const riders = Number(process.env.BENCH_RIDERS ?? 200);
const positionsPerRider = Number(process.env.BENCH_POSITIONS_PER_RIDER ?? 1800);
const referencePositions = Math.min(positionsPerRider, 300);
const settleEvery = 25;
const liveMapSamples = 15;

function connectAll(url: string, tokens: readonly (string | undefined)[]): Promise<Socket[]> {
  return Promise.all(
    tokens.map(
      (token) =>
        new Promise<Socket>((resolve, reject) => {
          const socket = connect(url, {
            auth: token ? { token } : {},
            transports: ['websocket'],
            reconnection: false,
            forceNew: true,
          });
          socket.once('connect', () => resolve(socket));
          socket.once('connect_error', reject);
        }),
    ),
  );
}

let marker = 0;
/** Resolves once the server has handled all the socket sent before (its refusal of a marker comes back last). */
function settled(socket: Socket): Promise<void> {
  const id = `settle-${++marker}`;
  return new Promise((resolve) => {
    const onError = (refusal: { message?: string }) => {
      if (!refusal?.message?.includes(id)) return;
      socket.off('error', onError);
      resolve();
    };
    socket.on('error', onError);
    socket.emit('joinOrderRoom', id);
  });
}

/** Every rider sends `count` positions, round by round, along a line away from the customer. */
async function ride(sockets: Socket[], orders: string[], riderIds: string[], count: number) {
  for (let round = 0; round < count; round++) {
    sockets.forEach((socket, i) =>
      socket.emit('riderLocation', {
        order_id: orders[i],
        rider_id: riderIds[i],
        latitude: -17.9 + round / 1e6,
        longitude: 31.1 + i / 1e4,
      }),
    );
    if (round % settleEvery === settleEvery - 1) await Promise.all(sockets.map(settled));
  }
  await Promise.all(sockets.map(settled));
}

async function liveMapMs(request: () => Promise<unknown>): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < liveMapSamples; i++) {
    const started = process.hrtime.bigint();
    await request();
    samples.push(elapsedMs(started));
  }
  return median(samples);
}

async function referenceMicrosPerPosition(): Promise<number> {
  const bare = await startChildServer('bench/support/bareSocketServer.ts');
  try {
    const sockets = await connectAll(
      bare.url,
      Array.from({ length: riders }, () => undefined),
    );
    const ids = sockets.map((_, i) => `r${i}`);
    await ride(sockets, ids, ids, 50);
    const before = cpuMicros(bare.pid);
    await ride(sockets, ids, ids, referencePositions);
    const perPosition = (cpuMicros(bare.pid) - before) / (riders * referencePositions);
    sockets.forEach((socket) => socket.disconnect());
    return perPosition;
  } finally {
    bare.stop();
  }
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  const dbFile = path.join(dir, 'sandbox.db');
  const sandbox = await startSandbox({
    db: dbFile,
    env: {
      SANDBOX_CUSTOMER_CONFIRM_DELAY_SECONDS: '0',
      SANDBOX_NEW_ORDER_INTERVAL_SECONDS: '0',
      // Every rider connects from this one address.
      SANDBOX_MAX_CONNECTIONS_PER_ADDRESS: '10000',
    },
  });
  try {
    // Setting up: riders made active and given a delivery straight in the database.
    const db = new Database(dbFile);
    db.pragma('busy_timeout = 5000');
    const hash = hashPasswordSync(sandbox.demoPassword);
    const riderIds = Array.from({ length: riders }, (_, i) => `bench-rider-${i}`);
    const mobiles = riderIds.map((_, i) => `0785${String(i).padStart(6, '0')}`);
    const addUser = db.prepare(
      `INSERT INTO users (id, full_names, mobile, role, status, password_hash, created_at)
       VALUES (?, ?, ?, 'rider', 'active', ?, ?)`,
    );
    riderIds.forEach((id, i) =>
      addUser.run(id, `Bench Rider ${i}`, mobiles[i], hash, new Date().toISOString()),
    );
    const orders: string[] = [];
    for (let i = 0; i < riders; i++) {
      const reply = await sandbox.request('POST', '/api/v1/admin/orders', { total_amount: 20 });
      orders.push(reply.data.data.order_id);
    }
    const give = db.prepare(
      "UPDATE orders SET rider_id = ?, status = 'shipping', assigned_at = ? WHERE order_id = ?",
    );
    orders.forEach((orderId, i) => give.run(riderIds[i], new Date().toISOString(), orderId));
    db.close();

    const tokens: string[] = [];
    for (const mobile of mobiles) tokens.push((await sandbox.login(mobile)).accessToken);
    const sockets = await connectAll(sandbox.url, tokens);
    const route = [0, 1].map((leg) =>
      Array.from({ length: 60 }, (_, p) => ({ lat: -17.9 + p / 1e4, lng: 31.1 + leg / 1e3 })),
    );
    sockets.forEach((socket, i) =>
      socket.emit('riderRoute', { order_id: orders[i], segments: route }),
    );
    await ride(sockets, orders, riderIds, 1);

    const liveMap = () => sandbox.request('GET', '/api/v1/admin/live-map');
    await liveMapMs(liveMap);
    const mapAtStart = await liveMapMs(liveMap);
    const memoryAtStart = residentMb(sandbox.pid);
    const cpuAtStart = cpuMicros(sandbox.pid);
    const started = process.hrtime.bigint();

    await ride(sockets, orders, riderIds, positionsPerRider);

    const seconds = elapsedMs(started) / 1000;
    const positions = riders * positionsPerRider;
    const projectMicros = (cpuMicros(sandbox.pid) - cpuAtStart) / positions;
    const memoryAfter = residentMb(sandbox.pid);
    const mapAfter = await liveMapMs(liveMap);
    sockets.forEach((socket) => socket.disconnect());
    const referenceMicros = await referenceMicrosPerPosition();

    const f = (n: number, digits = 1) => n.toFixed(digits);
    console.log(
      `sandbox positions: ${riders} riders × ${positionsPerRider} = ${positions} positions in ${f(seconds)} s`,
    );
    console.log(
      `  live map: ${f(mapAfter, 2)} ms after, ${f(mapAtStart, 2)} ms at the start: ${f(mapAfter / mapAtStart, 2)}× (goal ≤ 2×)`,
    );
    console.log(
      `  memory: ${f(memoryAfter)} MB after, ${f(memoryAtStart)} MB at the start: +${f(memoryAfter - memoryAtStart)} MB (goal ≤ 100 MB)`,
    );
    console.log(
      `  CPU per riderLocation: ${f(projectMicros)} µs, bare Socket.IO ${f(referenceMicros)} µs: ${f(projectMicros / referenceMicros, 2)}×; ` +
        `the sandbox's own work ${f(projectMicros - referenceMicros)} µs (goal ≤ 40 µs)`,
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
