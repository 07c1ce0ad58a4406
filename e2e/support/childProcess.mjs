import { spawn } from 'node:child_process';

/**
 * Starts a child whose output goes to `onLine`, line by line, and gives a
 * `stop()` that asks it to end and forces it after a grace period. With
 * `keepStdin` its standard input stays open as a pipe, which closes when this
 * process ends, however it ends.
 */
export function startChild(command, args, { env, cwd, keepStdin = false, onLine = () => {} } = {}) {
  const stdin = keepStdin ? 'pipe' : 'ignore';
  const child = spawn(command, args, { cwd, env, stdio: [stdin, 'pipe', 'pipe'] });
  for (const stream of [child.stdout, child.stderr]) {
    let pending = '';
    stream.setEncoding('utf8');
    stream.on('data', (chunk) => {
      pending += chunk;
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) onLine(line);
    });
    stream.on('end', () => {
      if (pending) onLine(pending);
    });
  }
  const exited = new Promise((resolve) => {
    child.on('exit', (code, signal) => resolve({ code, signal }));
    child.on('error', (error) => resolve({ code: null, signal: null, error }));
  });
  async function stop(graceMs = 5000) {
    if (child.exitCode !== null || child.signalCode !== null) return exited;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
    const result = await exited;
    clearTimeout(timer);
    return result;
  }
  return { child, exited, stop };
}
