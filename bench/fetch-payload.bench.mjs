// Reading the session payload: FetchResult.fromJson of a generated 5 MB answer, against JSON.parse.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const TARGET_MS = 100;
const ms = (x) => `${x.toFixed(1)} ms`;

export default async function ({ root }) {
  const r = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'bench', 'fetch-payload.run.ts')],
    {
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 1024 * 1024,
    },
  );
  if (r.status !== 0) {
    return [
      {
        bench: 'FetchResult.fromJson 5 MB',
        value: 'failed',
        target: `≤ ${TARGET_MS} ms`,
        note: (r.stderr || '').trim().split('\n').slice(-1)[0] ?? '',
      },
    ];
  }
  const out = JSON.parse(r.stdout);
  const size = `${(out.bytes / 1024 / 1024).toFixed(1)} MB, ${out.ads} ads, ${out.categories} brands, ${out.runs} runs`;
  const row = (label, value, baseline, note) => ({
    bench: label,
    value: ms(value),
    baseline: `${ms(baseline)} JSON.parse`,
    ratio: (value / baseline).toFixed(2),
    target: `≤ ${TARGET_MS} ms`,
    note: `${value <= TARGET_MS ? 'ok' : 'OVER'}; ${note}`,
  });
  return [
    row('FetchResult.fromJson 5 MB p50', out.read.p50, out.parse.p50, size),
    row('FetchResult.fromJson 5 MB p95', out.read.p95, out.parse.p95, 'parsed object'),
    {
      bench: 'JSON.parse + fromJson 5 MB p50',
      value: ms(out.both.p50),
      baseline: `${ms(out.parse.p50)} JSON.parse`,
      ratio: (out.both.p50 / out.parse.p50).toFixed(2),
      target: 'info',
      note: `p95 ${ms(out.both.p95)}`,
    },
  ];
}
