// Finds colours written out in code rather than read from the palette: a quoted
// "#RGB"…"#RRGGBBAA", or an rgb()/rgba()/hsl()/hsla() with figures, anywhere in
// a string or template. Comments are left out.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const literal = /(['"`])#[0-9A-Fa-f]{3,8}\1|\b(?:rgba?|hsla?)\(\s*\d/g;

function withoutComments(code: string): string {
  // Newlines stay, so that line numbers do.
  return code
    .replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ''))
    .replace(/^\s*\/\/.*$/gm, '');
}

/** The colour literals of one file's code, with their line numbers. */
export function colourLiterals(code: string): { line: number; text: string }[] {
  const lines = withoutComments(code).split('\n');
  return lines.flatMap((text, index) =>
    [...text.matchAll(literal)].map((match) => ({ line: index + 1, text: match[0] })),
  );
}

/** The app's code files under `dir` (tests and test helpers left out). */
export function codeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : codeFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

export function readCode(file: string): string {
  return readFileSync(file, 'utf8');
}
