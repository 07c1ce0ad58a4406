// The Material Icons glyphs the app uses: every quoted string in the app's
// code (src/ and app/, tests left out) that names a glyph of the set. The
// app's icon component carries only these, not the set's whole table.
//   npx tsx scripts/iconGlyphs.ts      writes src/components/materialIconGlyphs.ts
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const fullTableFile =
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
export const glyphTableFile = 'src/components/materialIconGlyphs.ts';

/** The set's whole table: glyph name → code point. */
export function fullGlyphTable(): Record<string, number> {
  return JSON.parse(readFileSync(path.join(root, fullTableFile), 'utf8'));
}

function codeFiles(dir: string): string[] {
  return readdirSync(path.join(root, dir), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .filter((entry) => !/\.test\.tsx?$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .filter((file) => !file.split(path.sep).includes('testing'))
    .filter((file) => path.relative(root, file) !== glyphTableFile);
}

/** Every glyph name quoted in the app's code, sorted. */
export function usedIconNames(): string[] {
  const full = fullGlyphTable();
  const names = new Set<string>();
  for (const file of [...codeFiles('src'), ...codeFiles('app')]) {
    const code = readFileSync(file, 'utf8');
    for (const [, name] of code.matchAll(/['"`]([a-z0-9][a-z0-9-]*)['"`]/g)) {
      if (name !== undefined && Object.hasOwn(full, name)) names.add(name);
    }
  }
  return [...names].sort();
}

function tableSource(names: string[]): string {
  const full = fullGlyphTable();
  // Quoted only where the name is not a plain identifier, as the formatter has it.
  const key = (name: string) => (/^[a-z_$][\w$]*$/i.test(name) ? name : `'${name}'`);
  const rows = names.map((name) => `  ${key(name)}: ${full[name]},`);
  return [
    '// Written by scripts/iconGlyphs.ts from the names the code uses: run',
    '// `npx tsx scripts/iconGlyphs.ts` after using a new Material Icons glyph.',
    'export const materialIconGlyphs = {',
    ...rows,
    '} as const;',
    '',
  ].join('\n');
}

if (require.main === module) {
  const names = usedIconNames();
  writeFileSync(path.join(root, glyphTableFile), tableSource(names));
  console.log(`${glyphTableFile}: ${names.length} glyphs`);
}
