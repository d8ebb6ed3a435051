import path from 'node:path';
import { ESLint } from 'eslint';

// The house rules on planted code, linted in memory under virtual paths with the project's config:
// each plant must be caught by its rule, and what the rules allow must pass.
const root = __dirname;
let eslint: ESLint;

beforeAll(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('./eslint.config.js');
  // The cycle check walks the files on disk and cannot place a virtual one.
  const noCycleCheck = { rules: { 'import/no-cycle': 'off' as const } };
  eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: [...config, noCycleCheck] });
});

async function ruleIds(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.map((m) => m.ruleId ?? m.message);
}

const reExport = (module: string) => `export * from '${module}';\n`;
const longFunction = (lines: number) =>
  `export function long(): number {\n  let n = 0;\n${'  n += 1;\n'.repeat(lines)}  return n;\n}\n`;

describe('layers and features', () => {
  it.each([
    ['core importing the kit', 'src/core/router/plant.tsx', '@/components/kit'],
    ['data importing a provider', 'src/data/plant.ts', '@/providers/auth-providers'],
    ['a provider importing the kit', 'src/providers/plant.ts', '@/components/kit'],
    ['the kit importing a screen', 'src/components/plant.ts', '@/screens/home/home-screen'],
    ['a screen importing a route file', 'src/screens/home/plant.ts', '@/app/login'],
    [
      'a feature importing a part of another',
      'src/screens/home/plant.ts',
      '@/screens/opportunities/opps-feed-rows',
    ],
    ['the same by a relative path', 'src/screens/hunts/plant.ts', '../opportunities/opps-feed-rows'],
    [
      'a feature importing a development page',
      'src/screens/opportunities/plant.ts',
      '@/screens/dev/kit-screen',
    ],
    ['the service importing the app', 'service/src/plant.ts', '../../src/core/format/persian'],
    ['a service test importing the app', 'service/test/plant.test.ts', '../../src/core/format/persian'],
    ['the app importing the service', 'src/core/plant.ts', '../../service/src/persian'],
  ])('%s is refused', async (_name, file, module) => {
    expect(await ruleIds(file, reExport(module))).toContain('import/no-restricted-paths');
  });

  it('a screen loaded later from a lower layer is refused too', async () => {
    const code = "export const load = () => import('@/screens/home/home-screen');\n";
    expect(await ruleIds('src/core/plant.ts', code)).toContain('import/no-restricted-paths');
  });

  it.each([
    ['a route file importing a screen', 'src/app/plant.tsx', '@/screens/home/home-screen'],
    ['a route file importing the router', 'src/app/plant.tsx', '@/core/router/tabs-layout'],
    [
      'a feature importing what another shares',
      'src/screens/home/plant.ts',
      '@/screens/compare/compare-logic',
    ],
    [
      'a development page importing a feature',
      'src/screens/dev/plant.ts',
      '@/screens/opportunities/opps-feed-rows',
    ],
    ['the kit importing a provider', 'src/components/plant.ts', '@/providers/auth-providers'],
    ['a test reaching up to render', 'src/core/plant.test.tsx', '@/components/test-kit'],
  ])('%s is allowed', async (_name, file, module) => {
    expect(await ruleIds(file, reExport(module))).not.toContain('import/no-restricted-paths');
  });
});

describe('requests go through the one client', () => {
  const file = 'src/data/repositories/plant.ts';
  it.each([
    ['fetch', "fetch('/x');", 'no-restricted-globals'],
    ['globalThis.fetch', "globalThis.fetch('/x');", 'no-restricted-properties'],
    ['window.fetch', "window.fetch('/x');", 'no-restricted-properties'],
    ['self.fetch', "self.fetch('/x');", 'no-restricted-properties'],
    ['global.fetch', "global.fetch('/x');", 'no-restricted-properties'],
    ["globalThis['fetch']", "globalThis['fetch']('/x');", 'no-restricted-properties'],
    ['a computed key', "const k = 'fe' + 'tch';\nglobalThis[k]('/x');", 'no-restricted-syntax'],
    ['a global object reached through another', "globalThis.window.fetch('/x');", 'no-restricted-syntax'],
    ['destructuring', "const { fetch: f } = globalThis;\nf('/x');", 'no-restricted-properties'],
    ['XMLHttpRequest', 'new XMLHttpRequest();', 'no-restricted-globals'],
    ['sendBeacon', "navigator.sendBeacon('/x');", 'no-restricted-properties'],
  ])('%s is refused', async (_name, code, rule) => {
    expect(await ruleIds(file, `${code}\n`)).toContain(rule);
  });

  it('a page script in public/ is held to the same rule', async () => {
    expect(await ruleIds('public/plant.js', "fetch('/x');\n")).toContain('no-restricted-globals');
  });

  it.each([
    ['the client itself', 'src/core/network/api-client.ts'],
    ['a test', 'src/data/repositories/plant.test.ts'],
  ])('%s may call fetch', async (_name, file) => {
    const ids = await ruleIds(file, "globalThis.fetch('/x');\nfetch('/x');\n");
    expect(ids).not.toContain('no-restricted-properties');
    expect(ids).not.toContain('no-restricted-globals');
  });
});

describe('function length', () => {
  it.each(['src/core/plant.ts', 'service/src/plant.ts'])(
    '%s: a function over 150 lines is refused',
    async (file) => {
      expect(await ruleIds(file, longFunction(150))).toContain('max-lines-per-function');
      expect(await ruleIds(file, longFunction(140))).not.toContain('max-lines-per-function');
    },
  );
});
