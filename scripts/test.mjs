// npm test: install what is missing, then typecheck, lint, jest, the web export and the browser suite.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';
import { ensureDeps } from './ensure-deps.mjs';
import { bin, exportWeb, findChromium, root, run } from './lib.mjs';
import { onProjectNode } from './node.mjs';
import { writeRouteTypes } from './route-types.mjs';

// Everything below, and every tool it starts, runs on the Node this project needs.
await onProjectNode();

ensureDeps();

// A CHROMIUM_PATH that is set must work: silently falling back to another browser hides the mistake.
const fromEnv = process.env.CHROMIUM_PATH;
if (fromEnv !== undefined && fromEnv !== '') {
  const problem = chromiumProblem(fromEnv);
  if (problem) {
    console.error(`✗ CHROMIUM_PATH=${fromEnv}: ${problem}. Fix it, or unset it to use the chromium on PATH.`);
    process.exit(1);
  }
}
let chromium = findChromium();
if (!chromium) {
  const isRoot = process.getuid?.() === 0;
  if (!isRoot) {
    console.error(
      '✗ No Chromium found, and installing it with apt needs root. Install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to its binary.',
    );
    process.exit(1);
  }
  console.log("› Chromium not found: installing Debian's chromium with apt");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const apt = (args) => {
    const r = spawnSync('apt-get', args, { stdio: ['ignore', 'inherit', 'pipe'], env, encoding: 'utf8' });
    if (r.stderr) process.stderr.write(r.stderr);
    return r;
  };
  const update = apt(['update', '-q']);
  const install = update.error ? update : apt(['install', '-y', '-q', 'chromium']);
  if (install.error || install.status !== 0) {
    console.error(`✗ installing chromium with apt failed: ${aptReason(update, install)}`);
    console.error(
      '  Install it yourself (apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.',
    );
    process.exit(1);
  }
  chromium = findChromium();
  if (!chromium) {
    console.error('✗ apt installed chromium, but no chromium binary is on PATH; set CHROMIUM_PATH to it.');
    process.exit(1);
  }
}

const only = process.argv[2]; // e.g. "e2e" to run the browser suite alone
const servicePort = process.env.E2E_SERVICE_PORT ?? '4100';
const webPort = process.env.E2E_WEB_PORT ?? '8100';
const outDir = path.join(root, 'dist-e2e');

if (!only) {
  writeRouteTypes();
  run(bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
  run(bin('tsc'), ['--noEmit', '-p', 'service/tsconfig.json']);
  run(bin('tsc'), ['--noEmit', '-p', 'tsconfig.tools.json']);
  run(bin('prettier'), ['--check', '.', '--log-level', 'warn']);
  run(bin('eslint'), ['.', '--max-warnings=0']);
  run(bin('knip'), ['--no-progress']);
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

function chromiumProblem(p) {
  try {
    const st = statSync(p);
    if (!st.isFile()) return 'is not a file';
    accessSync(p, constants.X_OK);
  } catch (e) {
    return e.code === 'ENOENT' ? 'no such file' : e.code === 'EACCES' ? 'not executable' : e.message;
  }
  const r = spawnSync(p, ['--version'], { encoding: 'utf8', timeout: 20_000 });
  if (r.error) return `does not run (${r.error.message})`;
  if (r.status !== 0)
    return `does not run (exit code ${r.status}: ${(r.stderr || r.stdout).trim().split('\n')[0]})`;
  return null;
}

/** Why apt failed, in one line: the last error line it printed, or how it ended. */
function aptReason(update, install) {
  const failed = update.error || update.status !== 0 ? update : install;
  if (failed.error)
    return failed.error.code === 'ENOENT'
      ? 'apt-get is not installed (not a Debian-like system?)'
      : failed.error.message;
  const lines = (failed.stderr ?? '')
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean);
  const last = lines.reverse().find((l) => /^(E:|W:|Err)/.test(l)) ?? lines[0];
  const step = failed === update ? 'apt-get update' : 'apt-get install chromium';
  return `${step} exited with ${failed.status ?? failed.signal}${last ? ` — ${last}` : ''}`;
}

function listServiceTests() {
  const r = spawnSync('sh', ['-c', 'ls service/test/*.test.ts'], { cwd: root, encoding: 'utf8' });
  return r.stdout.split('\n').filter(Boolean);
}
