// npm run bench: the speed and memory table. Rows are added by bench/*.mjs modules.
import { ensureDeps } from './ensure-deps.mjs';
import { bin, expoEnv, root, run } from './lib.mjs';
import { readdirSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

ensureDeps();
const rows = [];
const benchDir = path.join(root, 'bench');
let files = [];
try {
  files = readdirSync(benchDir)
    .filter((f) => f.endsWith('.bench.mjs'))
    .sort();
} catch {
  /* no benches yet */
}
for (const f of files) {
  const mod = await import(path.join(benchDir, f));
  const out = await mod.default({ root });
  rows.push(...out);
}

// The native bundles must resolve too (JS only; native builds need the SDKs).
for (const platform of ['android', 'ios']) {
  const t0 = Date.now();
  run(
    bin('expo'),
    ['export', '--platform', platform, '--output-dir', path.join(root, 'dist-native', platform)],
    {
      env: expoEnv,
    },
  );
  rows.push({
    bench: `expo export ${platform}`,
    value: 'bundled',
    target: 'bundles',
    note: `${((Date.now() - t0) / 1000).toFixed(1)} s`,
  });
}

const cols = ['bench', 'value', 'baseline', 'ratio', 'target', 'note'];
const width = cols.map((c) => Math.max(c.length, ...rows.map((r) => String(r[c] ?? '').length)));
const line = (cells) => '| ' + cells.map((c, i) => String(c ?? '').padEnd(width[i])).join(' | ') + ' |';
const table = [
  line(cols),
  '|' + width.map((w) => '-'.repeat(w + 2)).join('|') + '|',
  ...rows.map((r) => line(cols.map((c) => r[c]))),
].join('\n');
console.log('\n' + table);
mkdirSync(path.join(root, 'bench-results'), { recursive: true });
writeFileSync(path.join(root, 'bench-results', 'latest.md'), table + '\n');
