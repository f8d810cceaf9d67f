const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions.js');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Outside facilities are reached through the ports and services in src/services, never directly
// from a screen, the UI kit or the app shell. UI components from native packages (the pager, the
// slider, vector drawing, the gesture root) and the font loader are part of drawing, not outside
// facilities, and stay open to all.
const portMessage = 'Use the port or service in src/services instead of the platform SDK.';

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
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'expo-file-system',
  'expo-splash-screen',
  'expo-screen-orientation',
  'expo-constants',
  'expo-audio',
  'expo-speech',
];
const platformSdks = {
  group: portedModules.flatMap((name) => [name, `${name}/*`]),
  message: portMessage,
};

// A port is used through its folder (the adapter of the platform at hand) and its contract
// (types.ts); the files behind them are the port's own.
const portInternals = {
  group: ['@/services/ports/*/*', '**/ports/*/*', '!@/services/ports/*/types', '!**/ports/*/types'],
  message: 'Import the port folder (or its types), not a file behind it.',
};

// The layers: services (with their ports) below the UI kit, the UI kit below the screens, the
// screens below the app shell; a layer imports only those below it. The route table and the
// navigation service of the app shell are open to every layer; the screens start the link
// router, note article addresses and give their links addresses through the shell's own modules
// for them.
const openShell = ['./routes.ts', './navigationService.ts'];
const layerZones = [
  { target: './src/services', from: './src/screens', message: 'A service never imports a screen.' },
  {
    target: './src/services',
    from: './src/ui',
    except: ['./html/decodeEntities.ts', './html/decodeEntities.web.ts'],
    message: 'A service never imports the UI kit.',
  },
  {
    target: './src/services',
    from: './src/app',
    except: openShell,
    message: 'A service never imports the app shell.',
  },
  { target: './src/ui', from: './src/screens', message: 'The UI kit never imports a screen.' },
  {
    target: './src/ui',
    from: './src/app',
    except: openShell,
    message: 'The UI kit never imports the app shell.',
  },
  {
    target: './src/screens',
    from: './src/app',
    except: [...openShell, './incomingRouting.ts', './articleAddresses.ts', './screenLinks.ts'],
    message: 'A screen never imports the app shell.',
  },
];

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

const testFiles = ['src/**/*.test.{ts,tsx}', 'src/testing/**'];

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
    ignores: ['src/services/**', ...testFiles],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native', importNames: ['Alert'], message: portMessage },
            oneEntityDecoder,
          ],
          patterns: [platformSdks, portInternals],
        },
      ],
    },
  },
  {
    // Services may use the platform SDKs (their ports live there), but decode entities as all do.
    files: ['src/services/**/*.{ts,tsx}'],
    ignores: ['src/services/ports/**', ...testFiles],
    rules: {
      'no-restricted-imports': ['error', { paths: [oneEntityDecoder], patterns: [portInternals] }],
    },
  },
  {
    // A port's own files, and the tests with their fakes, which look behind the ports and read
    // the SDKs' official test doubles.
    files: ['src/services/ports/**/*.{ts,tsx}', ...testFiles],
    rules: { 'no-restricted-imports': ['error', { paths: [oneEntityDecoder] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/theme*', 'src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals] },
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
