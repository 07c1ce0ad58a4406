// Web bundle composition: exports the app for the web with source maps (or
// reads an export already made), lists its bundles and prints, for each of
// the larger ones, per package, per src/ folder and per module, the bytes of
// JavaScript taken, raw and gzipped on their own
// (a group's gzip figure is its code compressed alone, so the column does not
// add up to the bundle's gzipped size; it ranks the groups). It reports; it
// never fails the run.
//   node bench/bundleComposition.mjs            export, then print
//   node bench/bundleComposition.mjs /tmp/web   read an export made with --source-maps
//   TOP=60 node bench/bundleComposition.mjs     longer tables (default 15 rows)
import { Buffer } from 'node:buffer';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { startChild } from '../e2e/support/childProcess.mjs';
import { plainText } from '../e2e/support/plainText.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const top = Number(process.env.TOP) || 15;

const base64 = new Map(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
);

/** Decodes one Base64 VLQ segment into its numbers. */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = base64.get(char);
    if (digit === undefined) throw new Error(`bad source map character "${char}"`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The mapped segments of each generated line: [{ column, source }], source -1 when unmapped. */
function lineSegments(map) {
  let source = 0;
  return map.mappings.split(';').map((lineMappings) => {
    let column = 0;
    const segments = [];
    for (const segment of lineMappings.split(',')) {
      if (segment === '') continue;
      const [columnDelta, sourceDelta] = decodeSegment(segment);
      column += columnDelta;
      if (sourceDelta !== undefined) source += sourceDelta;
      segments.push({ column, source: sourceDelta === undefined ? -1 : source });
    }
    return segments;
  });
}

/**
 * The source of a module that no mapping names: an asset's registration
 * (named by the address it registers) or a JSON file (the unnamed JSON source
 * whose top-level keys the module spells out); null when neither.
 */
function unmappedModuleSource(line, jsonSources) {
  const asset = /"\/assets\/([^"]+?)\.[0-9a-f]{32}\.(\w+)"/.exec(line);
  if (asset) return `/${asset[1]}.${asset[2]}`;
  let best = null;
  let bestHits = 0;
  for (const { name, keys } of jsonSources) {
    const hits = keys.filter((key) => line.includes(`${key}:`)).length;
    if (hits > bestHits) [best, bestHits] = [name, hits];
  }
  return best;
}

function jsonKeys(content) {
  try {
    const value = JSON.parse(content);
    return value && typeof value === 'object' ? Object.keys(value).slice(0, 8) : [];
  } catch {
    return [];
  }
}

/**
 * Splits the generated code into slices by source file. Metro writes one
 * module per line ("__d(function…"): such a line goes whole, wrapper included,
 * to the source that owns most of it, or, when no mapping names one, to the
 * asset or JSON file it holds. On other lines (the prelude, polyfills, the
 * bodies of modules that span lines) every segment owns the characters up to
 * the next one. Returns source name → array of code slices.
 */
function slicesBySource(code, map) {
  const lines = code.split('\n');
  const segmentsOfLines = lineSegments(map);
  const named = new Set(segmentsOfLines.flat().map((segment) => segment.source));
  const jsonSources = map.sources
    .map((name, index) => ({ name, index }))
    .filter(({ name, index }) => name.endsWith('.json') && !named.has(index))
    .map(({ name, index }) => ({ name, keys: jsonKeys(map.sourcesContent?.[index] ?? '') }));
  const slices = new Map();
  const add = (name, text) => {
    if (text.length === 0) return;
    const list = slices.get(name);
    if (list) list.push(text);
    else slices.set(name, [text]);
  };
  const nameOf = (index) => map.sources[index] ?? '(unmapped)';
  lines.forEach((line, lineIndex) => {
    const segments = segmentsOfLines[lineIndex] ?? [];
    const owned = new Map();
    segments.forEach((segment, at) => {
      const end = segments[at + 1]?.column ?? line.length;
      owned.set(segment.source, (owned.get(segment.source) ?? 0) + end - segment.column);
    });
    owned.delete(-1);
    if (line.startsWith('__d(')) {
      const owner = [...owned].sort((a, b) => b[1] - a[1])[0]?.[0];
      add(
        owner === undefined
          ? (unmappedModuleSource(line, jsonSources) ?? '(unmapped)')
          : nameOf(owner),
        line + '\n',
      );
      return;
    }
    add('(unmapped)', line.slice(0, segments[0]?.column ?? line.length));
    segments.forEach((segment, at) => {
      const end = segments[at + 1]?.column ?? line.length;
      add(nameOf(segment.source), line.slice(segment.column, end));
    });
    add('(unmapped)', '\n');
  });
  return slices;
}

/** The package a node_modules path belongs to (the innermost one), or null. */
function packageOf(source) {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return null;
  const name = parts[at + 1] ?? '';
  return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
}

/** The app folder a project path belongs to: "src/core/network", "app", or null. */
function appFolderOf(source) {
  const relative = source.replace(/^\//, '');
  if (packageOf(relative) !== null || !relative.includes('/')) return null;
  const parts = relative.split('/');
  if (parts[0] === 'src') return parts.slice(0, Math.min(3, parts.length - 1)).join('/');
  return parts[0];
}

function groupSizes(slices, keyOf) {
  const groups = new Map();
  for (const [source, texts] of slices) {
    const key = keyOf(source);
    if (key === null) continue;
    const list = groups.get(key) ?? [];
    list.push(...texts);
    groups.set(key, list);
  }
  return [...groups]
    .map(([key, texts]) => {
      const text = texts.join('');
      return {
        key,
        raw: Buffer.byteLength(text),
        gzipped: gzipSync(text, { level: 9 }).length,
      };
    })
    .sort((a, b) => b.raw - a.raw);
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)}`;

function printTable(title, rows, total) {
  console.log(`\n${title}`);
  console.log(`  ${'KiB raw'.padStart(9)} ${'KiB gz'.padStart(8)} ${'share'.padStart(6)}  name`);
  for (const row of rows.slice(0, top)) {
    const share = `${((row.raw / total) * 100).toFixed(1)}%`;
    console.log(
      `  ${kib(row.raw).padStart(9)} ${kib(row.gzipped).padStart(8)} ${share.padStart(6)}  ${row.key.replace(/\0/g, '')}`,
    );
  }
  if (rows.length > top) {
    const rest = rows.slice(top).reduce((sum, row) => sum + row.raw, 0);
    console.log(
      `  ${kib(rest).padStart(9)} ${''.padStart(8)} ${''.padStart(6)}  (${rows.length - top} more)`,
    );
  }
}

function mapFiles(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js.map'))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

async function exportWithMaps(outDir) {
  const lines = [];
  const { exited } = startChild(
    process.execPath,
    [
      path.join(root, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--source-maps',
      '--output-dir',
      outDir,
    ],
    {
      cwd: root,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
      onLine: (line) => lines.push(plainText(line)),
    },
  );
  const { code, error } = await exited;
  if (code !== 0) {
    throw new Error(
      `export failed (${error?.message ?? `exit ${code}`}):\n${lines.slice(-20).join('\n')}`,
    );
  }
}

/** Bundles this small get their summary line only. */
const detailFrom = 10 * 1024;

function report(dir) {
  const maps = mapFiles(dir);
  if (maps.length === 0) throw new Error(`no source maps under ${dir} (export with --source-maps)`);
  const bundles = maps
    .map((mapFile) => ({ mapFile, codeFile: mapFile.replace(/\.map$/, '') }))
    .filter(({ codeFile }) => existsSync(codeFile))
    .map(({ mapFile, codeFile }) => {
      const code = readFileSync(codeFile, 'utf8');
      return {
        name: path.relative(dir, codeFile),
        code,
        map: JSON.parse(readFileSync(mapFile, 'utf8')),
        raw: Buffer.byteLength(code),
        gzipped: gzipSync(code, { level: 9 }).length,
      };
    })
    .sort((a, b) => b.gzipped - a.gzipped);

  console.log('Bundles (JavaScript, gzip -9)');
  console.log(`  ${'KiB raw'.padStart(9)} ${'KiB gz'.padStart(8)}  file`);
  for (const bundle of bundles) {
    console.log(
      `  ${kib(bundle.raw).padStart(9)} ${kib(bundle.gzipped).padStart(8)}  ${bundle.name}`,
    );
  }
  for (const bundle of bundles.filter(({ gzipped }) => gzipped >= detailFrom)) {
    const slices = slicesBySource(bundle.code, bundle.map);
    console.log(`\n${bundle.name}: ${kib(bundle.raw)} KiB raw, ${kib(bundle.gzipped)} KiB gzipped`);
    printTable(
      'By package',
      groupSizes(
        slices,
        (source) => packageOf(source) ?? (appFolderOf(source) ? '(app code)' : '(runtime)'),
      ),
      bundle.raw,
    );
    const appRows = groupSizes(slices, appFolderOf);
    if (appRows.length > 0) printTable('App code by folder', appRows, bundle.raw);
    printTable(
      'Largest modules',
      groupSizes(slices, (source) => source.replace(/^\//, '')),
      bundle.raw,
    );
  }
}

async function main() {
  const given = process.argv[2];
  if (given) {
    report(path.resolve(given));
    return;
  }
  const work = mkdtempSync(path.join(os.tmpdir(), 'velmora-composition-'));
  try {
    await exportWithMaps(work);
    report(work);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

try {
  await main();
} catch (error) {
  console.log(`(bundle composition not measured: ${error.message})`);
}
