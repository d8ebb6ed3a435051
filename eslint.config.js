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
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Requests go through ApiClient (src/core/network).' },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `Property[key.name=/^(${PHYSICAL_SIDES.join('|')})$/]`,
          message: 'Use start/end (or a symmetric inset); a physical side is wrong under right to left.',
        },
      ],
      'max-lines-per-function': ['warn', { max: 150, skipBlankLines: true, skipComments: true }],
    },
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
    files: ['src/core/network/**/*.{ts,tsx}'],
    rules: { 'no-restricted-globals': 'off' },
  },
  // Drawings in their own coordinates, placed by physical position whatever the reading direction.
  {
    files: [
      'src/components/body-map/**',
      'src/components/radar/**',
      'src/components/svg-elements.web.tsx',
      'src/screens/calculator/calc-slider.tsx',
    ],
    rules: { 'no-restricted-syntax': 'off' },
  },
]);
