// A small HTTP load generator: `connections` keep-alive connections spread
// over worker threads (httpLoadWorker.mjs), so the client is not the
// bottleneck, each sending one GET after another for `seconds`. Gives
// requests per second and the mean latency of the run.
import path from 'node:path';
import { Worker } from 'node:worker_threads';

export interface LoadResult {
  requestsPerSecond: number;
  meanMs: number;
  failed: number;
}

interface Job {
  url: string;
  headers: Record<string, string>;
  connections: number;
  seconds: number;
}

const threads = 5;
const workerFile = path.join(__dirname, 'httpLoadWorker.mjs');

export async function httpLoad(job: Job): Promise<LoadResult> {
  const perThread = Math.ceil(job.connections / threads);
  const parts = await Promise.all(
    Array.from({ length: Math.ceil(job.connections / perThread) }, (_, i) => {
      const connections = Math.min(perThread, job.connections - i * perThread);
      return new Promise<{ count: number; failed: number; totalMs: number }>((resolve, reject) => {
        const worker = new Worker(workerFile, { workerData: { ...job, connections } });
        worker.once('message', resolve);
        worker.once('error', reject);
      });
    }),
  );
  const count = parts.reduce((sum, part) => sum + part.count, 0);
  return {
    requestsPerSecond: count / job.seconds,
    meanMs: parts.reduce((sum, part) => sum + part.totalMs, 0) / Math.max(1, count),
    failed: parts.reduce((sum, part) => sum + part.failed, 0),
  };
}
