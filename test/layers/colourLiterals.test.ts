/**
 * @jest-environment node
 */
// Every colour of the app is named in the theme: outside it, code reads the
// palette (and `tint` for a see-through shade) instead of writing a colour out.
import path from 'node:path';

import { codeFiles, colourLiterals, readCode } from './colourLiterals';

/**
 * Two levels up from test/layers, so the scan doesn't depend on the directory the tests are
 * started from.
 */
const root = path.resolve(__dirname, '../..');

/** Where colours live. */
const exempt = ['src/lib/theme/'];

describe('colourLiterals', () => {
  // Each row gives a name, the code, and the exact text matched. A hex hit keeps its quotes, while
  // a function colour stops at its first digit, hence 'rgba(0'. In 'hsl(${hue}' a '$' follows the
  // bracket, so nothing matches.
  it.each<[string, string, string[]]>([
    ['a hex colour', "const a = { color: '#FF6B35' };", ["'#FF6B35'"]],
    ['a short hex colour in double quotes', 'color="#FFF"', ['"#FFF"']],
    ['an rgba() colour', "backgroundColor: 'rgba(0, 0, 0, 0.3)',", ['rgba(0']],
    ['a colour inside a template', '`<circle fill="rgb(1,2,3)"/>`', ['rgb(1']],
    ['an hsl() colour', "'hsl(120, 100%, 50%)'", ['hsl(1']],
    ['a palette colour', 'color: palette.primary,', []],
    ['a tint of the palette', 'backgroundColor: tint(palette.black, 0.3),', []],
    ['a colour computed from figures', 'fill="hsl(${hue},100%,50%)"', []],
    ['a colour in a comment', "/** e.g. '#F44336' */\n// 'rgba(0, 0, 0, 1)'", []],
    ['an anchor that is no colour', "href: '#terms-section'", []],
  ])('reads %s', (_case, code, found) => {
    expect(colourLiterals(code).map((hit) => hit.text)).toEqual(found);
  });

  it('gives the line of each', () => {
    expect(colourLiterals("a\n/* x */\nb = '#000'")).toEqual([{ line: 3, text: "'#000'" }]);
  });
});

describe('the code outside the theme', () => {
  it('writes out no colour', () => {
    // Paths are made relative with forward slashes so that the exempt prefixes match on every
    // platform.
    const offenders = [...codeFiles(path.join(root, 'src')), ...codeFiles(path.join(root, 'app'))]
      .map((file) => path.relative(root, file).split(path.sep).join('/'))
      .filter((file) => !exempt.some((folder) => file.startsWith(folder)))
      .flatMap((file) =>
        colourLiterals(readCode(path.join(root, file))).map(
          (hit) => `${file}:${hit.line} ${hit.text}`,
        ),
      );
    // Comparing the list itself, not its length, makes a failure print each file, line and
    // literal.
    expect(offenders).toEqual([]);
  });
});
