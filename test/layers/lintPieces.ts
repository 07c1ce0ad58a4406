// Runs test/layers/lintText.mjs in a child process: ESLint's flat config loads
// as ES modules, which the test runner's own module system does not.
import { execFile } from 'node:child_process';
import path from 'node:path';

export const root = path.resolve(__dirname, '../..');

export interface Finding {
  ruleId: string | null;
  message: string;
  severity: number;
}

/** The findings of each piece of code, linted as if it stood at its `filePath`. */
export function lintPieces(
  pieces: readonly { filePath: string; text: string }[],
): Promise<Finding[][]> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      process.execPath,
      [path.join(__dirname, 'lintText.mjs')],
      { cwd: root, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`${error.message}\n${stderr}`));
        else resolve(JSON.parse(stdout) as Finding[][]);
      },
    );
    child.stdin?.end(JSON.stringify(pieces));
  });
}
