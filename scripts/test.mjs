// npm test: install what is missing, then typecheck, lint, jest, the web export and the browser suite.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { ensureDeps } from './ensure-deps.mjs';
import { bin, exportWeb, findChromium, root, run } from './lib.mjs';

ensureDeps();

let chromium = findChromium();
if (!chromium) {
  const isRoot = process.getuid?.() === 0;
  if (isRoot) {
    console.log("› Chromium not found: installing Debian's chromium with apt");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update', '-q'], { stdio: 'inherit', env });
    const r = spawnSync('apt-get', ['install', '-y', '-q', 'chromium'], { stdio: 'inherit', env });
    if (r.status !== 0) process.exit(r.status ?? 1);
    chromium = findChromium();
  }
  if (!chromium) {
    console.error(
      'No Chromium found. Install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to its binary.',
    );
    process.exit(1);
  }
}

const only = process.argv[2]; // e.g. "e2e" to run the browser suite alone
const servicePort = process.env.E2E_SERVICE_PORT ?? '4100';
const webPort = process.env.E2E_WEB_PORT ?? '8100';
const outDir = path.join(root, 'dist-e2e');

if (!only) {
  run(bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
  run(bin('tsc'), ['--noEmit', '-p', 'service/tsconfig.json']);
  run(bin('eslint'), ['.', '--max-warnings=0']);
  run(bin('jest'), ['--ci', '--passWithNoTests']);
  run(process.execPath, ['--import', 'tsx', '--test', ...listServiceTests()]);
}
if (!only || only === 'e2e') {
  if (process.env.E2E_SKIP_EXPORT !== '1') exportWeb(outDir, `http://localhost:${servicePort}/api/v1`);
  run(bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(3)], {
    env: { CHROMIUM_PATH: chromium, E2E_SERVICE_PORT: servicePort, E2E_WEB_PORT: webPort, E2E_DIST: outDir },
  });
}
console.log('\n✓ all checks passed');

function listServiceTests() {
  const r = spawnSync('sh', ['-c', 'ls service/test/*.test.ts'], { cwd: root, encoding: 'utf8' });
  return r.stdout.split('\n').filter(Boolean);
}
