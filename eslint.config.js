const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions.js');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Outside facilities are reached through the ports in src/services, never directly.
const portMessage = 'Use the port in src/services instead of the platform SDK.';

// The app reads character references one way everywhere: the HTML parser's own decoder.
const oneEntityDecoder = {
  name: 'html-entities',
  message: 'Use decodeEntities from @/ui/html/decodeEntities, the decoder the HTML view uses.',
};
const portedModules = [
  'react-native-onesignal',
  '@react-native-firebase/analytics',
  '@react-native-firebase/app',
  'expo-linking',
  'expo-store-review',
  'react-native-share',
  'react-native-webview',
  'expo-web-browser',
  'react-native-color-matrix-image-filters',
].map((name) => ({ name, message: portMessage }));

// Colours live in the theme's palettes (src/ui/theme.ts): a screen takes them from the palette
// in use, so that every colour follows the light, dark and high-contrast themes.
const colourMessage = 'Take colours from the palette (usePalette, src/ui/theme.ts), not literals.';
const colourLiterals = [
  {
    selector: 'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: colourMessage,
  },
  { selector: 'Literal[value=/^(?:rgba?|hsla?)\\s*\\(/i]', message: colourMessage },
  { selector: 'TemplateElement[value.raw=/^(?:rgba?|hsla?)\\s*\\(/i]', message: colourMessage },
  // A colour name given to a colour property or prop ("white", "black"); "transparent" is none.
  {
    selector:
      ':matches(Property[key.name=/[cC]olor$/], JSXAttribute[name.name=/[cC]olor$/]) > Literal[value=/^(?!transparent$)[a-z]+$/i]',
    message: colourMessage,
  },
];

module.exports = defineConfig([
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-native/**',
      'dist-wordpress/**',
      'dist-plugin/**',
      '.expo/**',
      'test-results/**',
      'playwright-report/**',
      'expo-env.d.ts',
    ],
  },
  expoConfig,
  prettierRecommended,
  {
    settings: {
      // Resolve `@/` and the platform files of a port folder (index.web.tsx, index.native.tsx).
      'import/resolver': {
        typescript: { project: './tsconfig.json', extensions: allExtensions },
        node: { extensions: allExtensions },
      },
    },
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { prefer: 'type-imports' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/services/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...portedModules,
            { name: 'react-native', importNames: ['Alert'], message: portMessage },
            oneEntityDecoder,
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/theme*', 'src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals] },
  },
  {
    // Services may use the platform SDKs (their ports live there), but decode entities as all do.
    files: ['src/services/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [oneEntityDecoder] }] },
  },
  {
    // Node-side configuration reads build settings by name.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // jest.mock factories must require their modules lazily.
    files: ['src/testing/**', 'src/**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['fixture-site/**', 'scripts/**', 'e2e/**', '*.config.{js,ts}', '.ci/**'],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' },
    },
  },
]);
