// npm run bench: the speed and memory table. Rows come from bench/*.bench.mjs modules, each
// default-exporting async ({ root }) => [{ bench, value, baseline, ratio, target, note }].
//
//   npm run bench                  every bench, then the Android and iOS bundles
//   npm run bench -- bundle cold   only the benches whose file name contains one of the words
//   npm run bench -- native        only the native bundles
//   npm run bench -- --list        the bench names
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { blankAppDir, runCleanups } from '../bench/lib.mjs';
import { ensureDeps } from './ensure-deps.mjs';
import { bin, expoEnv, projectTmp, root } from './lib.mjs';
import { onProjectNode } from './node.mjs';

// Everything below, and every tool it starts, runs on the Node this project needs.
await onProjectNode();

const MODULE_TIMEOUT_MS = Number(process.env.BENCH_MODULE_TIMEOUT_MS ?? 20 * 60_000);
const NATIVE = 'native';

const args = process.argv.slice(2);
if (args.includes('--help') || args.includes('-h')) {
  console.log(
    'usage: npm run bench [-- <name>...] [--list]\n  a name selects the benches whose file name contains it',
  );
  process.exit(0);
}

const benchDir = path.join(root, 'bench');
const files = existsSync(benchDir)
  ? readdirSync(benchDir)
      .filter((f) => f.endsWith('.bench.mjs'))
      .sort()
  : [];
const names = [...files.map((f) => f.replace(/\.bench\.mjs$/, '')), NATIVE];
if (args.includes('--list')) {
  console.log(names.join('\n'));
  process.exit(0);
}

const words = args.filter((a) => !a.startsWith('-')).map((a) => a.toLowerCase());
const selected = words.length ? names.filter((n) => words.some((w) => n.includes(w))) : names;
const unknown = words.filter((w) => !names.some((n) => n.includes(w)));
if (unknown.length) {
  console.error(`no bench matches ${unknown.join(', ')}; benches: ${names.join(', ')}`);
  process.exit(2);
}

ensureDeps();

const errorText = (e) => String(e?.stack ?? e?.message ?? e).split('\n')[0];

class ExitCalled extends Error {}

/** Runs one bench module; whatever goes wrong becomes one row and the others still run. */
async function runModule(file) {
  const name = file.replace(/\.bench\.mjs$/, '');
  console.log(`\n› bench ${name}`);
  const t0 = Date.now();
  // A module that calls process.exit (scripts/lib.mjs run does on a failed command) must not end the table.
  const realExit = process.exit;
  process.exit = (code) => {
    throw new ExitCalled(`the bench tried to exit (code ${code ?? 0})`);
  };
  let timer;
  try {
    const mod = await import(pathToFileURL(path.join(benchDir, file)).href);
    if (typeof mod.default !== 'function') throw new Error('no default-exported function');
    const out = await Promise.race([
      Promise.resolve().then(() => mod.default({ root })),
      new Promise((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`no result within ${MODULE_TIMEOUT_MS / 60_000} min`)),
          MODULE_TIMEOUT_MS,
        );
      }),
    ]);
    if (!Array.isArray(out)) throw new Error('the bench returned no list of rows');
    const rows = out.filter((r) => r && typeof r === 'object' && r.bench);
    console.log(`  ✓ ${name}: ${rows.length} row(s) in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
    return rows.length ? rows : [{ bench: name, value: 'n/a', note: 'the bench returned no rows' }];
  } catch (e) {
    console.log(`  ✗ ${name}: ${errorText(e)}`);
    return [{ bench: name, value: 'error', note: errorText(e) }];
  } finally {
    clearTimeout(timer);
    process.exit = realExit;
  }
}

/** Bytes of the JS bundle (Hermes bytecode or JS) a native export wrote, or null. */
function nativeBundleBytes(outDir, platform) {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  if (!existsSync(dir)) return null;
  const files = readdirSync(dir).filter((f) => /\.(hbc|js)$/.test(f));
  return files.length ? files.reduce((n, f) => n + statSync(path.join(dir, f)).size, 0) : null;
}

/** `expo export` for a native platform: proves the JS bundle resolves (native builds need the SDKs). */
function exportNative(platform, { cwd = root, label = `expo export ${platform}` } = {}) {
  const outDir = path.join(cwd, 'dist-native', platform);
  console.log(`  › ${label}`);
  const t0 = Date.now();
  return new Promise((resolve) => {
    const child = spawn(bin('expo'), ['export', '--platform', platform, '--output-dir', outDir], {
      cwd,
      env: { ...process.env, ...expoEnv, TMPDIR: projectTmp() },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    const keep = (c) => (out = (out + c).slice(-50_000));
    child.stdout.setEncoding('utf8').on('data', keep);
    child.stderr.setEncoding('utf8').on('data', keep);
    const timer = setTimeout(() => child.kill('SIGKILL'), 15 * 60_000);
    const finish = (code, err) => {
      clearTimeout(timer);
      const secs = `${((Date.now() - t0) / 1000).toFixed(1)} s`;
      if (code === 0) {
        const bundle = /_expo\/static\/js\/\S+\.(?:hbc|js)\s+\(([^)]+)\)/.exec(out);
        resolve({
          bench: label,
          value: 'bundled',
          target: 'bundles',
          bytes: nativeBundleBytes(outDir, platform),
          note: [secs, bundle ? `bundle ${bundle[1]}` : ''].filter(Boolean).join('; '),
        });
        return;
      }
      console.log(out.split('\n').slice(-25).join('\n'));
      const lines = out
        .split('\n')
        .map((l) => l.replace(/\x1b\[[0-9;]*m/g, '').trim())
        .filter(Boolean);
      const why = err
        ? String(err.message)
        : (lines.find((l) => /error/i.test(l)) ?? lines.at(-1) ?? `exit ${code}`);
      resolve({
        bench: label,
        value: 'FAILED',
        target: 'bundles',
        note: why.slice(0, 160),
      });
    };
    child.once('error', (e) => finish(null, e));
    child.once('close', (code) => finish(code));
  });
}

const rows = [];
for (const f of files) {
  if (selected.includes(f.replace(/\.bench\.mjs$/, ''))) rows.push(...(await runModule(f)));
}

const NATIVE_TARGET_RATIO = 1.5;
const mB = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
if (selected.includes(NATIVE)) {
  console.log('\n› bench native');
  for (const platform of ['android', 'ios']) {
    const app = await exportNative(platform);
    rows.push(app);
    // The same export of a blank expo-router app, for the size's baseline.
    const blankDir = blankAppDir();
    const blank = blankDir
      ? await exportNative(platform, {
          cwd: blankDir,
          label: `expo export ${platform} (blank expo-router app)`,
        })
      : null;
    if (app.bytes && blank?.bytes) {
      const r = app.bytes / blank.bytes;
      rows.push({
        bench: `${platform} JS bundle${platform === 'android' ? ' (Hermes)' : ''}`,
        value: mB(app.bytes),
        baseline: mB(blank.bytes),
        ratio: `${r.toFixed(2)}×`,
        target: `≤ ${NATIVE_TARGET_RATIO}× blank`,
        note: r <= NATIVE_TARGET_RATIO ? 'met' : 'MISSED',
      });
    } else if (blank) rows.push(blank);
  }
}

// The benches' children (service, servers, browser) and scratch folders.
await runCleanups().catch(() => undefined);

for (const r of rows) delete r.bytes;
const cols = ['bench', 'value', 'baseline', 'ratio', 'target', 'note'];
const cell = (v) =>
  String(v ?? '')
    .replace(/\|/g, '\\|')
    .replace(/\n/g, ' ');
const width = cols.map((c) => Math.max(c.length, ...rows.map((r) => cell(r[c]).length)));
const line = (cells) => '| ' + cells.map((c, i) => cell(c).padEnd(width[i])).join(' | ') + ' |';
const table = [
  line(cols),
  '|' + width.map((w) => '-'.repeat(w + 2)).join('|') + '|',
  ...rows.map((r) => line(cols.map((c) => r[c]))),
].join('\n');
console.log('\n' + table);

const stamp = new Date().toISOString().replace(/\.\d+Z$/, 'Z');
const cpu = os.cpus()[0]?.model?.trim() ?? 'unknown CPU';
const header = [
  '# Bench results',
  '',
  `${stamp} · node ${process.version} · ${os.cpus().length} × ${cpu}` +
    (words.length ? ` · only: ${words.join(' ')}` : ''),
  '',
].join('\n');
mkdirSync(path.join(root, 'bench-results'), { recursive: true });
writeFileSync(path.join(root, 'bench-results', 'latest.md'), header + table + '\n');
console.log('\nwritten to bench-results/latest.md');
// Stray handles of a bench (a timed-out page, a socket) must not keep the run alive.
process.exit(0);
