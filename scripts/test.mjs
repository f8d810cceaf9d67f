// npm test: typecheck, lint, unit tests, the stand-in site's tests, the build scripts' tests, the
// web export and the browser tests in Chromium. Stops at the first step that fails.
import { buildWeb, requireChromium, run } from './lib.mjs';

const chromium = requireChromium();

run('tsc', ['--noEmit']);
run('tsc', ['-p', 'fixture-site', '--noEmit']);
run('eslint', ['.', '--max-warnings', '0']);
run('jest', ['--ci']);
run('npm', ['run', '--silent', 'test:site']);
run('npm', ['run', '--silent', 'test:scripts']);
buildWeb();
run('playwright', ['test', '--config', 'e2e/playwright.config.ts'], {
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
