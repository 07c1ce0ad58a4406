/**
 * @jest-environment node
 */
// The floors of src/ point one way and no module imports itself in a circle: each
// row is a piece of code linted in place of the file at `at`, with the repo's own
// config (the import rules read the other files from disk, so `at` must exist).
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { type Finding, lintPieces, root } from './lintPieces';

/**
 * `says` is a fragment of the message expected from the rule, so a row also proves which floor's
 * rule refused it. The text is only linted under the path of `at`; the file on disk isn't changed.
 */
const wrongImports = [
  {
    name: 'the ground floor importing core',
    at: 'src/lib/text/dollarText.ts',
    text: "import { config } from '@/core/config';\n\nexport const base = config;\n",
    says: 'src/lib is the ground floor',
  },
  {
    name: 'the ground floor climbing into platform by a relative path',
    at: 'src/lib/theme/palette.ts',
    text: "import type { HapticsPort } from '../../platform/haptics/types';\n\nexport type Port = HapticsPort;\n",
    says: 'src/lib is the ground floor',
  },
  {
    name: 'platform importing core',
    at: 'src/platform/haptics/types.ts',
    text: "import { config } from '@/core/config';\n\nexport const base = config;\n",
    says: 'src/platform imports only the ground floor',
  },
  {
    name: 'core importing data',
    at: 'src/core/network/ApiReply.ts',
    text: "import type { UserModel } from '@/data/models/UserModel';\n\nexport type User = UserModel;\n",
    says: 'src/core never imports src/data',
  },
  {
    name: 'data importing a feature',
    at: 'src/data/services/backend/ChatService.ts',
    text: "import type { MapController } from '@/features/map/MapController';\n\nexport type Map = MapController;\n",
    says: 'src/data never imports a feature',
  },
];

/**
 * These rows must come back with no finding from any rule, not just the import rules, so each
 * snippet has to satisfy the whole config. That is why every import is used in an export.
 */
const allowedImports = [
  {
    name: 'platform using the ground floor',
    at: 'src/platform/haptics/types.ts',
    text: "import { debugLog } from '@/lib/log';\n\nexport const say = debugLog;\n",
  },
  {
    name: 'core using platform and the ground floor',
    at: 'src/core/network/ApiReply.ts',
    text:
      "import type { NetworkPort } from '@/platform/network/types';\nimport { palette } from '@/lib/theme/palette';\n\n" +
      'export const colour = palette.white;\nexport type Port = NetworkPort;\n',
  },
  {
    name: 'data using core',
    at: 'src/data/services/backend/ChatService.ts',
    text: "import { config } from '@/core/config';\n\nexport const base = config;\n",
  },
];

// countedText gains an import of GeofencingHelper, which already imports countedText.
const countedTextPath = 'src/lib/text/countedText.ts';
/**
 * The real text is kept between the two additions, so the module still exports what
 * GeofencingHelper takes from it. It is read while this module loads, before `beforeAll` runs.
 */
const circle = {
  filePath: path.join(root, countedTextPath),
  text:
    "import { GeofencingHelper } from '@/lib/geometry/GeofencingHelper';\n\n" +
    readFileSync(path.join(root, countedTextPath), 'utf8') +
    '\nexport const helper = GeofencingHelper;\n',
};
/**
 * Both searched strings must match the wording in `circle` exactly: `replace` returns the text
 * unchanged when nothing matches, and this piece would then still be a runtime circle.
 */
const typeOnlyCircle = {
  filePath: circle.filePath,
  text: circle.text
    .replace('import { GeofencingHelper }', 'import type { GeofencingHelper }')
    .replace('export const helper = GeofencingHelper;', 'export type Helper = GeofencingHelper;'),
};

/**
 * One list of findings per piece, in the order the pieces were sent: the refused rows at 0 to 4,
 * the allowed ones at 5 to 7, then the circle at 8 and its type-only twin at 9.
 */
let found: Finding[][];

beforeAll(async () => {
  const missing = [...wrongImports, ...allowedImports]
    .map(({ at }) => at)
    .filter((at) => !existsSync(path.join(root, at)));
  if (missing.length > 0)
    throw new Error(`These rows stand in for files that are gone: ${missing.join(', ')}`);
  // All pieces go through one child process, so ESLint is started once. The tests find their
  // results by position, so this order must agree with their index sums.
  found = await lintPieces([
    ...wrongImports.map(({ at, text }) => ({ filePath: path.join(root, at), text })),
    ...allowedImports.map(({ at, text }) => ({ filePath: path.join(root, at), text })),
    circle,
    typeOnlyCircle,
  ]);
}, 120_000);

describe('the floors', () => {
  // The table is built before `beforeAll` has filled `found`, so a row carries only its index and
  // the lookup waits for the test body.
  it.each(wrongImports.map((row, index) => ({ ...row, index })))(
    'refuse $name',
    ({ index, says }) => {
      const errors = found[index]!.filter((f) => f.ruleId === 'no-restricted-imports');
      expect(errors).toHaveLength(1);
      // Severity 2 is ESLint's error level; a mere warning would fail here.
      expect(errors[0]!.severity).toBe(2);
      expect(errors[0]!.message).toContain(says);
    },
  );

  // Allowed rows follow the refused ones in `found`, so the first has index 5 + 0 = 5.
  it.each(allowedImports.map((row, index) => ({ ...row, index: wrongImports.length + index })))(
    'allow $name',
    ({ index }) => {
      expect(found[index]).toEqual([]);
    },
  );
});

describe('circles of imports', () => {
  const circleIndex = wrongImports.length + allowedImports.length;

  it('are an error', () => {
    const errors = found[circleIndex]!.filter((f) => f.ruleId === 'import/no-cycle');
    expect(errors).toHaveLength(1);
    expect(errors[0]!.severity).toBe(2);
  });

  it('may go round through type imports, which nothing runs', () => {
    expect(found[circleIndex + 1]).toEqual([]);
  });
});
