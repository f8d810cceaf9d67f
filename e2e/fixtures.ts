import path from 'node:path';

import { test as base } from '@playwright/test';

import { startFixtureSite } from '../fixture-site/src/server';
import type { FixtureSite } from '../fixture-site/src/server';

/**
 * Every test worker serves the web export with a stand-in site of its own, so that the faults
 * one test switches on never reach a test in another worker.
 */
export const test = base.extend<{ clearFaults: void }, { site: FixtureSite }>({
  site: [
    // Playwright reads a fixture's dependencies from this (empty) pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const site = await startFixtureSite({
        port: 0,
        staticDir: path.join(__dirname, '..', 'dist'),
      });
      await use(site);
      await site.close();
    },
    { scope: 'worker' },
  ],
  // A hook registered here would attach only to the first spec file a worker loads: an automatic
  // fixture clears the faults before every test of every file.
  clearFaults: [
    async ({ site }, use) => {
      site.faults.clear();
      await use();
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
