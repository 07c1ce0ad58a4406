// Runs a TypeScript server script as its own process and waits for the
// "Sandbox listening on <url>" line it prints.
import { spawn } from 'node:child_process';
import path from 'node:path';

export interface ChildServer {
  url: string;
  pid: number;
  stop(): void;
}

const root = path.resolve(__dirname, '..', '..');

export function startChildServer(script: string): Promise<ChildServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.resolve(root, script)], {
    cwd: root,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /Sandbox listening on (http:\/\/\S+)/.exec(out);
      if (match) resolve({ url: match[1]!, pid: child.pid!, stop: () => child.kill('SIGTERM') });
    });
    child.once('exit', (code) => reject(new Error(`${script} exited (${code})`)));
  });
}
