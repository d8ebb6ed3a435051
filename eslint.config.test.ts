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

const longFunction = (lines: number) =>
  `export function long(): number {\n  let n = 0;\n${'  n += 1;\n'.repeat(lines)}  return n;\n}\n`;

describe('layers and features', () => {
  it.each([
    [
      'core importing the kit',
      'src/core/router/plant.tsx',
      "import { AppText } from '@/components/kit';\nexport const A = AppText;\n",
    ],
    [
      'core loading a screen later',
      'src/core/plant.ts',
      "export const load = () => import('@/screens/home/home-screen');\n",
    ],
    [
      'data importing a provider',
      'src/data/plant.ts',
      "export { authControllerProvider } from '@/providers/auth-providers';\n",
    ],
    [
      'a provider importing the kit',
      'src/providers/plant.ts',
      "export { AppText } from '@/components/kit';\n",
    ],
    [
      'the kit importing a screen',
      'src/components/plant.ts',
      "export { HomeScreen } from '@/screens/home/home-screen';\n",
    ],
    [
      'a screen importing a route file',
      'src/screens/home/plant.ts',
      "export { default } from '@/app/login';\n",
    ],
    [
      "a feature importing another one's own part",
      'src/screens/home/plant.ts',
      "export { OppsFeedList } from '@/screens/opportunities/opps-feed-rows';\n",
    ],
    [
      'a feature importing a relative path into another',
      'src/screens/hunts/plant.ts',
      "export { FEED_SIDE } from '../opportunities/opps-feed-rows';\n",
    ],
    [
      'production code importing a development page',
      'src/screens/opportunities/plant.ts',
      "export { KitScreen } from '@/screens/dev/kit-screen';\n",
    ],
  ])('%s is refused', async (_name, file, code) => {
    expect(await ruleIds(file, code)).toContain('import/no-restricted-paths');
  });

  it.each([
    [
      'a route file importing a screen and the router',
      'src/app/plant.tsx',
      "export { HomeScreen as default } from '@/screens/home/home-screen';\nexport { lazyScreen } from '@/screens/shell/lazy-screen';\n",
    ],
    [
      'a feature importing what another shares',
      'src/screens/home/plant.ts',
      "export { COMPARE_MAX } from '@/screens/compare/compare-logic';\n",
    ],
    [
      'a development page importing a feature',
      'src/screens/dev/plant.ts',
      "export { FEED_SIDE } from '@/screens/opportunities/opps-feed-rows';\n",
    ],
    [
      'the kit importing a provider',
      'src/components/plant.ts',
      "export { authControllerProvider } from '@/providers/auth-providers';\n",
    ],
  ])('%s is allowed', async (_name, file, code) => {
    expect(await ruleIds(file, code)).not.toContain('import/no-restricted-paths');
  });
});

describe('requests go through the one client', () => {
  const file = 'src/data/repositories/plant.ts';
  it.each([
    ['fetch', "export const r = fetch('/x');\n", 'no-restricted-globals'],
    ['globalThis.fetch', "export const r = globalThis.fetch('/x');\n", 'no-restricted-properties'],
    ['window.fetch', "export const r = window.fetch('/x');\n", 'no-restricted-properties'],
    ['self.fetch', "export const r = self.fetch('/x');\n", 'no-restricted-properties'],
    ['global.fetch', "export const r = global.fetch('/x');\n", 'no-restricted-properties'],
    ["globalThis['fetch']", "export const r = globalThis['fetch']('/x');\n", 'no-restricted-properties'],
    [
      'a computed key',
      "const k = 'fe' + 'tch';\nexport const r = globalThis[k]('/x');\n",
      'no-restricted-syntax',
    ],
    [
      'destructuring',
      "const { fetch: f } = globalThis;\nexport const r = f('/x');\n",
      'no-restricted-properties',
    ],
    ['XMLHttpRequest', 'export const r = new XMLHttpRequest();\n', 'no-restricted-globals'],
    ['sendBeacon', "export const r = navigator.sendBeacon('/x');\n", 'no-restricted-properties'],
  ])('%s is refused', async (_name, code, rule) => {
    expect(await ruleIds(file, code)).toContain(rule);
  });

  it('a page script in public/ is held to the same rule', async () => {
    expect(await ruleIds('public/plant.js', "fetch('/x');\n")).toContain('no-restricted-globals');
  });

  it.each([
    ['the client itself', 'src/core/network/api-client.ts'],
    ['a test', 'src/data/repositories/plant.test.ts'],
  ])('%s may call fetch', async (_name, file) => {
    const ids = await ruleIds(
      file,
      "export const r = globalThis.fetch('/x');\nexport const s = fetch('/x');\n",
    );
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
