// npm run dev: the stand-in site plus Metro with reload, for devices, simulators and the web.
import { join } from 'node:path';

import { root, run, start } from './lib.mjs';

// The web build's fonts, for a browser opened on Metro.
run('node', [join(root, 'scripts', 'webFonts.mjs')]);

const sitePort = process.env.SITE_PORT ?? '8080';
// Devices and simulators reach the stand-in site through the address given here; the default
// suits the web and the iOS simulator (an Android emulator reaches the host as 10.0.2.2).
const siteUrl = process.env.EXPO_PUBLIC_SITE_URL ?? `http://localhost:${sitePort}/`;

const site = start('tsx', ['fixture-site/src/main.ts'], {
  env: { ...process.env, PORT: sitePort },
});
const metro = start('expo', ['start', ...process.argv.slice(2)], {
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_SITE_URL: siteUrl },
});

const stop = () => {
  site.kill('SIGTERM');
  metro.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
metro.on('exit', (code) => {
  site.kill('SIGTERM');
  process.exit(code ?? 0);
});
