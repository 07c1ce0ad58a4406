/**
 * @jest-environment node
 */
// A private class member starts with an underscore and a public one never does:
// each row is a class linted in place of a file, with the repo's own config.
import path from 'node:path';

import { lintPieces, root } from './lintPieces';

const rule = '@typescript-eslint/naming-convention';

/**
 * `refused` lists the names in the order they are reported, from the top of the snippet down: the
 * constructor's 'clock' comes before 'tick'. An empty list means the rule accepts the class.
 */
const classes: { name: string; at: string; text: string; refused: string[] }[] = [
  {
    name: 'a private property without the underscore',
    at: 'src/lib/text/dollarText.ts',
    text: 'export class A {\n  private count = 0;\n}\n',
    refused: ['count'],
  },
  {
    name: 'a private method and a private constructor parameter without it',
    at: 'sandbox/src/chat/RateBucket.ts',
    text: 'export class A {\n  constructor(private readonly clock: number) {}\n  private tick(): number {\n    return this.clock;\n  }\n}\n',
    refused: ['clock', 'tick'],
  },
  {
    name: 'a public method with an underscore',
    at: 'src/core/network/ApiClient.ts',
    text: 'export class A {\n  _send(): void {}\n  public _close(): void {}\n}\n',
    refused: ['_send', '_close'],
  },
  {
    name: 'members spelt by the rule',
    at: 'src/core/network/ApiClient.ts',
    text: 'export class A {\n  private _count = 0;\n  constructor(private readonly _clock: number) {}\n  send(): number {\n    return this._count + this._clock;\n  }\n}\n',
    refused: [],
  },
  {
    name: 'a map class as any other',
    at: 'src/features/map/LocationStatus.ts',
    text: 'export class A {\n  private count = 0;\n  _send(): number {\n    return this.count;\n  }\n}\n',
    refused: ['count', '_send'],
  },
];

/**
 * For each class, in row order, the member names the rule refused.
 */
let found: string[][];

beforeAll(async () => {
  const findings = await lintPieces(
    classes.map(({ at, text }) => ({ filePath: path.join(root, at), text })),
  );
  // Findings of other rules are dropped, so a snippet may break those freely. The name is taken
  // from the first backquoted part of the message, such as 'count'; a message without one is kept
  // whole, so it shows up in the failed comparison.
  found = findings.map((list) =>
    list.filter((f) => f.ruleId === rule).map((f) => /`([^`]+)`/.exec(f.message)?.[1] ?? f.message),
  );
}, 120_000);

it.each(classes.map((row, index) => ({ ...row, index })))('reads $name', ({ index, refused }) => {
  // An exact match, so a name refused unexpectedly fails the row just as a missed one does.
  expect(found[index]).toEqual(refused);
});
