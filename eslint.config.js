const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const TESTS = [
  '**/*.test.ts',
  '**/*.test.tsx',
  'src/components/test-kit.tsx',
  'src/core/storage/test-box.ts',
];

// Style keys that name a physical side: under right to left they land on the wrong one.
const PHYSICAL_SIDES = [
  'left',
  'right',
  'marginLeft',
  'marginRight',
  'paddingLeft',
  'paddingRight',
  'borderLeftWidth',
  'borderRightWidth',
  'borderLeftColor',
  'borderRightColor',
];

const rawPrimitives = {
  name: 'react-native',
  importNames: ['Text', 'TextInput', 'Pressable'],
  message: 'Screens draw text, fields and touchables with the kit (@/components/kit).',
};
const deviceStorage = [
  {
    name: '@react-native-async-storage/async-storage',
    message: 'Device storage goes through the stores of src/core/storage.',
  },
  { name: 'expo-secure-store', message: 'Device storage goes through the stores of src/core/storage.' },
];

// The layers, highest first: each imports only from the ones after it.
const LAYERS = ['app', 'screens', 'components', 'providers', 'data', 'core'];
const layerZones = LAYERS.slice(1).map((layer, i) => {
  const below = LAYERS.slice(i + 2);
  return {
    target: `./src/${layer}`,
    from: LAYERS.slice(0, i + 1).map((above) => `./src/${above}`),
    message: below.length
      ? `src/${layer} imports only from the layers below it (${below.join(', ')}).`
      : `src/${layer} is the lowest layer: it imports from no other.`,
  };
});

// What a feature offers the others; the rest of a feature's folder is its own. A new entry is a
// decision: a view two features draw belongs in src/components/<its folder>/ instead.
const FEATURE_SHARES = {
  // The profile edit draws the sign-in's name step and reads its errors the same way.
  session: ['login-logic.ts', 'login-name-step.tsx'],
  // The profile's plan line counts days as the plans screen does.
  plans: ['plans-logic.ts'],
  // The comparison loads each ad as the detail does; the hunts' location sheet edits the feed's filter.
  opportunities: [
    'opp-detail-outcome.ts',
    'opp-detail-session.tsx',
    'opp-detail-watch.ts',
    'opps-filters.ts',
  ],
  // The bookmarks pick as many ads as the comparison takes.
  compare: ['compare-logic.ts'],
  // The feed's location sheet and the hunt's share one state.
  hunts: ['location-sheet-state.ts'],
};
for (const [feature, files] of Object.entries(FEATURE_SHARES)) {
  for (const file of files) {
    // A renamed or removed share would leave a stale exception behind.
    if (!fs.existsSync(path.join(__dirname, 'src/screens', feature, file)))
      throw new Error(`FEATURE_SHARES names src/screens/${feature}/${file}, which does not exist`);
  }
}
// Development-only pages reach into any feature; no feature reaches into them.
const OPEN_FEATURES = ['dev'];
const FEATURES = fs
  .readdirSync(path.join(__dirname, 'src/screens'), { withFileTypes: true })
  .filter((e) => e.isDirectory())
  .map((e) => e.name);
const featureZones = FEATURES.filter((f) => !OPEN_FEATURES.includes(f)).map((feature) => ({
  target: `./src/screens/${feature}`,
  from: './src/screens',
  except: [
    `./${feature}`,
    ...Object.entries(FEATURE_SHARES)
      .filter(([owner]) => owner !== feature)
      .flatMap(([owner, files]) => files.map((file) => `./${owner}/${file}`)),
  ],
  message:
    'A feature imports another only through what it shares (FEATURE_SHARES in eslint.config.js); a shared view goes to src/components/<folder>/.',
}));

// The local service is a stand-in for the real server: the two never share code.
const serviceZones = [
  { target: './service', from: './src', message: 'The service has its own code: it never imports src/.' },
  { target: './src', from: './service', message: 'The app talks to the service over HTTP only.' },
];

// Every way to reach the platform's request functions without naming them as globals.
const REQUEST_GLOBALS = ['fetch', 'XMLHttpRequest', 'EventSource', 'WebSocket'];
const GLOBAL_OBJECTS = ['globalThis', 'window', 'self', 'global'];
const NO_REQUESTS = 'Requests go through ApiClient (src/core/network/api-client.ts).';
const requestGlobals = REQUEST_GLOBALS.map((name) => ({ name, message: NO_REQUESTS }));
const requestProperties = GLOBAL_OBJECTS.flatMap((object) =>
  [...REQUEST_GLOBALS, 'sendBeacon'].map((property) => ({ object, property, message: NO_REQUESTS })),
).concat([{ object: 'navigator', property: 'sendBeacon', message: NO_REQUESTS }]);
const requestSyntax = [
  {
    // globalThis['fe' + 'tch'], window[name]: a computed key on a global object could be any of them.
    selector: `MemberExpression[computed=true][property.type!='Literal'][object.name=/^(${GLOBAL_OBJECTS.join('|')})$/]`,
    message: `A computed key on a global object hides what it reaches. ${NO_REQUESTS}`,
  },
  {
    // globalThis.window.fetch and the like.
    selector: `MemberExpression[property.name=/^(${REQUEST_GLOBALS.join('|')})$/][object.type='MemberExpression'][object.property.name=/^(${GLOBAL_OBJECTS.join('|')})$/]`,
    message: NO_REQUESTS,
  },
];
const physicalSideSyntax = [
  {
    selector: `Property[key.name=/^(${PHYSICAL_SIDES.join('|')})$/]`,
    message: 'Use start/end (or a symmetric inset); a physical side is wrong under right to left.',
  },
];
const longFunctions = ['error', { max: 150, skipBlankLines: true, skipComments: true }];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-native/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      '.expo/*',
      'expo-env.d.ts',
      'bench-results/*',
      'android/*',
      'ios/*',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'import/no-cycle': 'error',
      // Packages first, then the app's own modules (@/…), then relative ones.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'ignore',
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ ...rawPrimitives, allowTypeImports: true }, ...deviceStorage] },
      ],
      'import/no-restricted-paths': [
        'error',
        { basePath: __dirname, zones: [...layerZones, ...featureZones, ...serviceZones] },
      ],
      'no-restricted-syntax': ['error', ...physicalSideSyntax, ...requestSyntax],
      'max-lines-per-function': longFunctions,
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'public/**/*.js'],
    ignores: TESTS,
    rules: {
      'no-restricted-globals': ['error', ...requestGlobals],
      'no-restricted-properties': ['error', ...requestProperties],
    },
  },
  {
    files: ['public/**/*.js'],
    rules: { 'no-restricted-syntax': ['error', ...requestSyntax] },
  },
  {
    files: ['service/**/*.ts'],
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: serviceZones }] },
  },
  {
    files: ['service/src/**/*.ts'],
    rules: { 'max-lines-per-function': longFunctions },
  },
  // The kit is where the raw primitives live.
  {
    files: ['src/components/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: deviceStorage }],
    },
  },
  {
    files: ['src/core/storage/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ ...rawPrimitives, allowTypeImports: true }] }],
    },
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  // The one request client, and the offline worker, which answers the page's own requests.
  {
    files: ['src/core/network/api-client.ts', 'public/offline-sw.js'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  // Drawings in their own coordinates, placed by physical position whatever the reading direction.
  {
    files: [
      'src/components/body-map/**',
      'src/components/radar/**',
      'src/components/svg-elements.web.tsx',
      'src/screens/calculator/calc-slider.tsx',
    ],
    rules: { 'no-restricted-syntax': ['error', ...requestSyntax] },
  },
]);
