// The reference for the sandbox's "my orders": a bare Fastify route on the
// same path that answers the same page, parsed once at start from the file
// named by BENCH_REPLY_FILE, with no token check and no database.
import { readFileSync } from 'node:fs';

import Fastify from 'fastify';

async function main(): Promise<void> {
  const reply: unknown = JSON.parse(readFileSync(process.env.BENCH_REPLY_FILE!, 'utf8'));
  const app = Fastify({ logger: false });
  app.get('/api/v1/orders/my-rider-orders', async () => reply);
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  console.log(`Sandbox listening on ${url}`);
  process.stdin.on('end', () => process.exit(0));
  process.stdin.resume();
}

void main();
