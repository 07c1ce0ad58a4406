/**
 * A loopback address where a new TCP connection cannot be opened for a while:
 * a child process listens with the smallest backlog, fills it, and keeps its
 * event loop blocked, so further connection attempts hang. After `blockMs`
 * it starts answering every request with 200 `{"ok":true}`.
 */
import { spawn } from 'node:child_process';
import net from 'node:net';

export interface UnopenedServer {
  url: string;
  close(): Promise<void>;
}

const childScript = `
const server = require('node:http').createServer((request, response) => {
  response.writeHead(200, { 'Content-Type': 'application/json' });
  response.end('{"ok":true}');
});
server.listen({ port: 0, host: '127.0.0.1', backlog: 1 }, () => {
  process.stdout.write(server.address().port + '\\n');
  setTimeout(() => {
    const end = Date.now() + Number(process.argv[1]);
    while (Date.now() < end) {}
  }, 20);
});
`;

function tryConnect(port: number, waitMs: number): Promise<net.Socket | undefined> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(undefined);
    }, waitMs);
    socket.once('connect', () => {
      clearTimeout(timer);
      resolve(socket);
    });
    socket.once('error', () => {
      clearTimeout(timer);
      resolve(undefined);
    });
  });
}

export async function startUnopenedServer(blockMs: number): Promise<UnopenedServer> {
  const child = spawn(process.execPath, ['-e', childScript, String(blockMs)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout.once('data', (chunk: Buffer) => resolve(Number(String(chunk).trim())));
    child.once('error', reject);
  });
  await new Promise((resolve) => setTimeout(resolve, 100));
  // Fill the accept queue until a connection attempt no longer completes.
  const held: net.Socket[] = [];
  for (let i = 0; i < 8; i += 1) {
    const socket = await tryConnect(port, 150);
    if (!socket) break;
    held.push(socket);
  }
  return {
    url: `http://127.0.0.1:${port}`,
    close: async () => {
      for (const socket of held) socket.destroy();
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGKILL');
        await exited;
      }
    },
  };
}
