// Which packages and modules the web JS is made of, from the export's source maps.
//
//   node bench/bundle-composition.mjs [exportDir] [--platform=web|android|ios] [--top=N] [--modules] [--json=out.json]
//
// Without exportDir the app is exported with source maps into a scratch folder first. A phone
// platform is exported as plain JS (no Hermes bytecode), which the source map can be read against;
// the bytecode keeps roughly the same shares. Every mapped
// segment of the minified output is charged to its source file (up to the next segment on the line);
// a package's gzip figure is its own slices compressed on their own, so the parts add up to a bit
// more than the whole. Chunks are listed on their own: lazy ones do not load at start.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { bin, expoEnv, projectTmp, root } from '../scripts/lib.mjs';

const args = process.argv.slice(2);
const flag = (name) => args.find((a) => a === `--${name}` || a.startsWith(`--${name}=`));
const flagValue = (name, fallback) => {
  const f = flag(name);
  return f && f.includes('=') ? f.slice(f.indexOf('=') + 1) : fallback;
};
const TOP = Number(flagValue('top', 25));
const SHOW_MODULES = Boolean(flag('modules'));
const JSON_OUT = flagValue('json', null);
const PLATFORM = flagValue('platform', 'web');
if (!['web', 'android', 'ios'].includes(PLATFORM)) {
  console.error(`unknown platform ${PLATFORM}: web, android or ios`);
  process.exit(2);
}

let exportDir = args.find((a) => !a.startsWith('--'));
if (!exportDir) {
  exportDir = mkdtempSync(path.join(os.tmpdir(), 'zorvik-composition-'));
  const native = PLATFORM === 'web' ? [] : ['--no-bytecode'];
  console.log(`› expo export -p ${PLATFORM} --source-maps ${native.join(' ')} → ${exportDir}`);
  const r = spawnSync(
    bin('expo'),
    ['export', '--platform', PLATFORM, '--source-maps', ...native, '--output-dir', exportDir, '--clear'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...expoEnv, NODE_ENV: 'production', TMPDIR: projectTmp() },
    },
  );
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const jsDir = path.join(exportDir, '_expo', 'static', 'js', PLATFORM);
if (!existsSync(jsDir)) {
  console.error(`no ${jsDir}`);
  process.exit(2);
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = new Int8Array(128).fill(-1);
for (let i = 0; i < B64.length; i++) B64_VALUE[B64.charCodeAt(i)] = i;

/** Decodes one line of a source map's mappings into [generatedColumn, sourceIndex|-1] pairs. */
function decodeLine(text, state) {
  const out = [];
  let i = 0;
  while (i < text.length) {
    const fields = [];
    while (i < text.length && text[i] !== ',') {
      let value = 0;
      let shift = 0;
      let digit;
      do {
        digit = B64_VALUE[text.charCodeAt(i++)];
        value += (digit & 31) << shift;
        shift += 5;
      } while (digit & 32);
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    }
    i++; // the comma
    state.col += fields[0];
    if (fields.length >= 4) {
      state.src += fields[1];
      state.srcLine += fields[2];
      state.srcCol += fields[3];
      if (fields.length >= 5) state.name += fields[4];
      out.push([state.col, state.src]);
    } else out.push([state.col, -1]);
  }
  return out;
}

/** The package a source path belongs to ("(app) src/screens" for the app's own code). */
function packageOf(source) {
  const s = source.replace(/\\/g, '/');
  const i = s.lastIndexOf('node_modules/');
  if (i >= 0) {
    const rest = s.slice(i + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const m = /(?:^|\/)src\/([^/]+)(?:\/([^/]+))?/.exec(s);
  if (m) return `(app) src/${m[1]}`;
  return `(other) ${path.basename(s)}`;
}

function analyse(jsFile) {
  const code = readFileSync(jsFile, 'utf8');
  const map = JSON.parse(readFileSync(jsFile + '.map', 'utf8'));
  const lines = code.split('\n');
  const mapLines = map.mappings.split(';');
  const slices = new Map(); // source index → string pieces
  const state = { col: 0, src: 0, srcLine: 0, srcCol: 0, name: 0 };
  let unmapped = 0;
  for (let l = 0; l < lines.length; l++) {
    state.col = 0;
    const line = lines[l];
    const segs = decodeLine(mapLines[l] ?? '', state);
    if (!segs.length) {
      unmapped += line.length;
      continue;
    }
    unmapped += segs[0][0];
    for (let k = 0; k < segs.length; k++) {
      const [col, src] = segs[k];
      const end = k + 1 < segs.length ? segs[k + 1][0] : line.length;
      const piece = line.slice(col, end);
      if (src < 0) unmapped += piece.length;
      else {
        let list = slices.get(src);
        if (!list) slices.set(src, (list = []));
        list.push(piece);
      }
    }
  }
  const modules = [];
  for (const [src, list] of slices) {
    const text = list.join('');
    modules.push({ source: map.sources[src], pkg: packageOf(map.sources[src]), text });
  }
  return { code, modules, unmapped };
}

const gz = (s) => gzipSync(Buffer.from(s), { level: 6 }).length;
const kB = (n) => `${(n / 1000).toFixed(1)} kB`;
const pad = (s, n) => String(s).padEnd(n);
const lpad = (s, n) => String(s).padStart(n);

const report = [];
const files = readdirSync(jsDir).filter((f) => f.endsWith('.js') && existsSync(path.join(jsDir, f + '.map')));
for (const f of files.sort((a, b) =>
  a.startsWith('entry') ? -1 : b.startsWith('entry') ? 1 : a < b ? -1 : 1,
)) {
  const { code, modules, unmapped } = analyse(path.join(jsDir, f));
  const byPkg = new Map();
  for (const m of modules) {
    const p = byPkg.get(m.pkg) ?? { pkg: m.pkg, raw: 0, parts: [], modules: 0 };
    p.raw += Buffer.byteLength(m.text);
    p.parts.push(m.text);
    p.modules++;
    byPkg.set(m.pkg, p);
  }
  const pkgs = [...byPkg.values()]
    .map((p) => ({ pkg: p.pkg, raw: p.raw, gzip: gz(p.parts.join('\n')), modules: p.modules }))
    .sort((a, b) => b.raw - a.raw);
  const total = { raw: Buffer.byteLength(code), gzip: gz(code) };
  report.push({ file: f, total, unmapped, packages: pkgs });

  console.log(`\n${f}: ${kB(total.raw)} minified, ${kB(total.gzip)} gzip; ${kB(unmapped)} unmapped`);
  console.log(
    `${pad('package', 44)} ${lpad('minified', 10)} ${lpad('gzip*', 9)} ${lpad('share', 6)} modules`,
  );
  for (const p of pkgs.slice(0, TOP)) {
    console.log(
      `${pad(p.pkg, 44)} ${lpad(kB(p.raw), 10)} ${lpad(kB(p.gzip), 9)} ${lpad(
        ((p.raw / total.raw) * 100).toFixed(1) + '%',
        6,
      )} ${p.modules}`,
    );
  }
  if (pkgs.length > TOP) {
    const rest = pkgs.slice(TOP).reduce((s, p) => s + p.raw, 0);
    console.log(`${pad(`… ${pkgs.length - TOP} more`, 44)} ${lpad(kB(rest), 10)}`);
  }
  if (SHOW_MODULES) {
    const mods = modules
      .map((m) => ({ source: m.source, raw: Buffer.byteLength(m.text) }))
      .sort((a, b) => b.raw - a.raw)
      .slice(0, TOP);
    console.log(`\n  largest modules of ${f}:`);
    for (const m of mods)
      console.log(`  ${lpad(kB(m.raw), 10)}  ${m.source.replace(/^.*node_modules\//, '')}`);
  }
}
console.log("\n* gzip of the package's slices on their own");
if (JSON_OUT) writeFileSync(JSON_OUT, JSON.stringify(report, null, 2));
