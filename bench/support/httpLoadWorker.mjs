// One thread of the HTTP load generator (httpLoad.ts): `connections`
// keep-alive connections, each sending one GET after another until the time
// is up; posts back how many succeeded, failed, and their summed latency.
// Plain JavaScript: a worker thread does not get the TypeScript loader.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { url, headers, connections, seconds } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
const until = Date.now() + seconds * 1000;
let count = 0;
let failed = 0;
let totalMs = 0;

const one = () =>
  new Promise((resolve) => {
    const started = process.hrtime.bigint();
    http
      .get(url, { agent, headers }, (response) => {
        response.resume();
        response.on('end', () => {
          if (response.statusCode === 200) {
            count += 1;
            totalMs += Number(process.hrtime.bigint() - started) / 1e6;
          } else failed += 1;
          resolve();
        });
      })
      .on('error', () => {
        failed += 1;
        resolve();
      });
  });

await Promise.all(
  Array.from({ length: connections }, async () => {
    while (Date.now() < until) await one();
  }),
);
agent.destroy();
parentPort.postMessage({ count, failed, totalMs });
