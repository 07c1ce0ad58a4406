// Reads one glyph of a TrueType font as an SVG path, with the metrics a
// browser lays the glyph out by, so that a page can draw an icon-font glyph
// before the font is there. Only what icon fonts use: cmap format 4 and
// simple (not composite) glyphs.
//   node scripts/fontGlyph.js <font.ttf> <code point>
const { readFileSync } = require('node:fs');

function tables(font) {
  const found = {};
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i += 1) {
    const at = 12 + i * 16;
    found[font.toString('latin1', at, at + 4)] = font.readUInt32BE(at + 8);
  }
  return found;
}

/** The glyph index of `codePoint` from the format-4 subtable of the cmap; 0 when absent. */
function glyphIndex(font, cmap, codePoint) {
  const count = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < count; i += 1) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(sub) !== 4) continue;
    const segments = font.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const offsets = deltas + segments * 2;
    for (let s = 0; s < segments; s += 1) {
      const end = font.readUInt16BE(ends + s * 2);
      const start = font.readUInt16BE(starts + s * 2);
      if (codePoint < start || codePoint > end) continue;
      const delta = font.readInt16BE(deltas + s * 2);
      const rangeOffset = font.readUInt16BE(offsets + s * 2);
      if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
      const glyph = font.readUInt16BE(offsets + s * 2 + rangeOffset + (codePoint - start) * 2);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
  }
  return 0;
}

/** The contours of a simple glyph: points with whether each is on the curve. */
function contours(font, at) {
  const count = font.readInt16BE(at);
  if (count < 0) throw new Error('composite glyphs are not read');
  const ends = [];
  for (let i = 0; i < count; i += 1) ends.push(font.readUInt16BE(at + 10 + i * 2));
  const points = count ? ends[count - 1] + 1 : 0;
  let p = at + 10 + count * 2;
  p += 2 + font.readUInt16BE(p);
  const flags = [];
  while (flags.length < points) {
    const flag = font[p++];
    flags.push(flag);
    if (flag & 8) for (let r = font[p++]; r > 0; r -= 1) flags.push(flag);
  }
  const axis = (shortBit, sameBit) => {
    let value = 0;
    return flags.map((flag) => {
      if (flag & shortBit) {
        const step = font[p++];
        value += flag & sameBit ? step : -step;
      } else if (!(flag & sameBit)) {
        value += font.readInt16BE(p);
        p += 2;
      }
      return value;
    });
  };
  const xs = axis(2, 16);
  const ys = axis(4, 32);
  let first = 0;
  return ends.map((end) => {
    const contour = [];
    for (let i = first; i <= end; i += 1) contour.push({ x: xs[i], y: ys[i], on: Boolean(flags[i] & 1) });
    first = end + 1;
    return contour;
  });
}

/** One closed SVG path per contour; y grows downwards from the ascender. */
function pathOf(glyphContours, ascender) {
  const xy = (point) => `${point.x} ${ascender - point.y}`;
  return glyphContours
    .map((contour) => {
      // Start on a point on the curve (or between two off-curve ones).
      const startAt = contour.findIndex((point) => point.on);
      const ring =
        startAt >= 0
          ? [...contour.slice(startAt), ...contour.slice(0, startAt)]
          : [mid(contour[0], contour[1]), ...contour.slice(1), contour[0]];
      let d = `M${xy(ring[0])}`;
      for (let i = 1; i <= ring.length; i += 1) {
        const point = ring[i % ring.length];
        if (point.on) {
          d += `L${xy(point)}`;
          continue;
        }
        const next = ring[(i + 1) % ring.length];
        const to = next.on ? next : mid(point, next);
        d += `Q${xy(point)} ${xy(to)}`;
        if (next.on) i += 1;
      }
      return `${d}Z`;
    })
    .join('')
}

function mid(a, b) {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, on: true };
}

/** The glyph of `codePoint` in the font file: path, advance and vertical metrics in font units. */
function fontGlyph(fontFile, codePoint) {
  const font = readFileSync(fontFile);
  const at = tables(font);
  const unitsPerEm = font.readUInt16BE(at.head + 18);
  const longOffsets = font.readInt16BE(at.head + 50) === 1;
  const ascender = font.readInt16BE(at.hhea + 4);
  const descender = font.readInt16BE(at.hhea + 6);
  const lineGap = font.readInt16BE(at.hhea + 8);
  const longMetrics = font.readUInt16BE(at.hhea + 34);
  const index = glyphIndex(font, at.cmap, codePoint);
  if (index === 0) throw new Error(`no glyph for U+${codePoint.toString(16)}`);
  const advance = font.readUInt16BE(at.hmtx + Math.min(index, longMetrics - 1) * 4);
  const loca = (i) => (longOffsets ? font.readUInt32BE(at.loca + i * 4) : font.readUInt16BE(at.loca + i * 2) * 2);
  const start = loca(index);
  const path = loca(index + 1) > start ? pathOf(contours(font, at.glyf + start), ascender) : '';
  return { path, advance, unitsPerEm, ascender, descender, lineGap };
}

module.exports = { fontGlyph };

if (require.main === module) {
  const [fontFile, codePoint] = process.argv.slice(2);
  console.log(JSON.stringify(fontGlyph(fontFile, Number(codePoint)), null, 2));
}
