import { defineConfig } from '@playwright/test';

import browserTests from '../../e2e/playwright.config';

// The browser smoke of the app against a local WordPress, and wp-admin's editor and media library
// (npm run test:wordpress sets BREVIA_APP_URL, the web app built for the site, and BREVIA_WP_URL,
// the site).
export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  outputDir: '../../test-results/wordpress',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  use: { ...browserTests.use, baseURL: process.env.BREVIA_APP_URL },
});
