// Lints pieces of code as if they stood at the given paths of this repo, with the
// repo's own ESLint config. Reads [{ filePath, text }] as JSON on stdin and writes
// one list of { ruleId, message, severity } per piece as JSON on stdout.
import { Buffer } from 'node:buffer';

import { ESLint } from 'eslint';

const chunks = [];
for await (const chunk of process.stdin) chunks.push(chunk);
const pieces = JSON.parse(Buffer.concat(chunks).toString('utf8'));

const eslint = new ESLint({ cwd: process.cwd() });
const results = [];
for (const { filePath, text } of pieces) {
  const [result] = await eslint.lintText(text, { filePath });
  results.push(
    result.messages.map(({ ruleId, message, severity }) => ({ ruleId, message, severity })),
  );
}
process.stdout.write(JSON.stringify(results));
