// The import rules that lint holds the app's files to: platform SDKs only in the services, a
// port only through its folder or contract, and each layer importing only those below it.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import { root } from './lib.mjs';

const require = createRequire(import.meta.url);
const { ESLint } = require('eslint');

/**
 * With the project root as its working directory, ESLint works from the project's own
 * configuration, and the relative paths handed to lintText resolve against that folder.
 */
const eslint = new ESLint({ cwd: root });

/** The import rules a file with this one import breaks, by rule. */
async function brokenRules(filePath, source) {
  // The added export uses the binding, so each source passed in has to import or declare something
  // named probe.
  const code = `${source}\n\nexport const used = probe;\n`;
  // lintText treats the string as the content of filePath, so the probe files need not exist on
  // disk. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath });
  // Only the two import rules are kept, so other complaints about the probe code do not disturb a
  // case. A parse error has no rule id and is dropped as well, so a new source must parse for an
  // empty list to mean that the import is allowed.
  return result.messages
    .map((message) => message.ruleId)
    .filter((rule) => rule === 'no-restricted-imports' || rule === 'import/no-restricted-paths');
}

/**
 * These must stay equal to the two ids that brokenRules lets through, since the tests compare its
 * whole list with them.
 */
const sdk = 'no-restricted-imports';
const layers = 'import/no-restricted-paths';

describe('lint: platform SDKs', () => {
  // Each package gets one test that lints the same line twice, changing only the path: the screen
  // must give exactly one sdk message and the service none.
  const guarded = [
    '@react-native-async-storage/async-storage',
    '@react-native-community/netinfo',
    'expo-file-system',
    'expo-splash-screen',
    'expo-screen-orientation',
    'expo-web-browser',
    'react-native-onesignal',
    'expo-audio',
    'expo-speech',
  ];
  for (const name of guarded) {
    it(`${name} fails in a screen and passes in a service`, async () => {
      const source = `import probe from '${name}';`;
      assert.deepEqual(await brokenRules('src/screens/feeds/Probe.tsx', source), [sdk]);
      assert.deepEqual(await brokenRules('src/services/probe.ts', source), []);
    });
  }

  // These rows vary the form of the import and the importing folder: a namespace import, a renamed
  // named import, a subpath of a package, and one restricted name from react-native. Each must
  // give a single sdk message and no layers message.
  const elsewhere = [
    ['the UI kit', 'src/ui/Probe.tsx', "import * as probe from 'expo-splash-screen';"],
    [
      'the app shell',
      'src/app/Probe.tsx',
      "import { fetch as probe } from '@react-native-community/netinfo';",
    ],
    [
      'a subpath',
      'src/screens/article/Probe.tsx',
      "import { File as probe } from 'expo-file-system/next';",
    ],
    [
      'the platform alert',
      'src/screens/article/Probe.tsx',
      "import { Alert as probe } from 'react-native';",
    ],
  ];
  for (const [name, file, source] of elsewhere) {
    it(`fails from ${name}`, async () => {
      assert.deepEqual(await brokenRules(file, source), [sdk]);
    });
  }

  it('leaves UI components of native packages open to the screens', async () => {
    const source = "import probe from 'react-native-pager-view';";
    assert.deepEqual(await brokenRules('src/screens/article/Probe.tsx', source), []);
  });
});

describe('lint: ports and layers', () => {
  // The fourth value is the exact list of rules broken, and an empty one means the import is
  // allowed. A file behind a port is refused under sdk, whether reached by the @ alias or by a
  // relative path, while a wrong direction between layers is refused under layers, even through a
  // dynamic import().
  const cases = [
    [
      'a port folder from the UI kit',
      'src/ui/Probe.tsx',
      "import { alertDialog as probe } from '@/services/ports/alertDialog';",
      [],
    ],
    [
      "a port's contract",
      'src/ui/Probe.tsx',
      "import type { AlertRequest as probe } from '@/services/ports/alertDialog/types';",
      [],
    ],
    [
      'a file behind a port, from the UI kit',
      'src/ui/Probe.tsx',
      "import { enqueueAlert as probe } from '@/services/ports/alertDialog/alertQueue';",
      [sdk],
    ],
    [
      'a file behind a port, from a service',
      'src/services/probe.ts',
      "import { decideLoad as probe } from './ports/webView/loadPolicy';",
      [sdk],
    ],
    [
      "a port's adapter, by platform file",
      'src/ui/html/Probe.ts',
      "import { EMBED_SANDBOX as probe } from '@/services/ports/webView/index.web';",
      [sdk],
    ],
    [
      'a screen from a service',
      'src/services/probe.ts',
      "import { Home as probe } from '@/screens/feeds/Home';",
      [layers],
    ],
    [
      'the UI kit from a service',
      'src/services/probe.ts',
      "import { HTMLView as probe } from '@/ui/html/HTMLView';",
      [layers],
    ],
    [
      'a screen from the UI kit',
      'src/ui/Probe.tsx',
      "import { Home as probe } from '../screens/feeds/Home';",
      [layers],
    ],
    [
      "the shell's file of screens, fetched on demand, from the UI kit",
      'src/ui/html/Probe.ts',
      "const probe = () => import('@/app/readingScreens');",
      [layers],
    ],
    [
      'the app shell from a screen',
      'src/screens/feeds/Probe.tsx',
      "import { Root as probe } from '@/app/Root';",
      [layers],
    ],
    [
      'the route table and navigation from below',
      'src/ui/Probe.tsx',
      "import { navigate as probe } from '@/app/navigationService';",
      [],
    ],
    [
      'a service from a screen',
      'src/screens/feeds/Probe.tsx',
      "import { Settings as probe } from '@/services/settings';",
      [],
    ],
    [
      'anything from the app shell',
      'src/app/Probe.tsx',
      "import { Home as probe } from '@/screens/feeds/Home';",
      [],
    ],
  ];
  for (const [name, file, source, expected] of cases) {
    it(`${expected.length ? 'refuses' : 'allows'} ${name}`, async () => {
      assert.deepEqual(await brokenRules(file, source), expected);
    });
  }
});
