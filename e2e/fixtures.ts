import path from 'node:path';

import { expect, test as base } from '@playwright/test';

import { startFixtureSite } from '../fixture-site/src/server';
import type { FixtureSite } from '../fixture-site/src/server';

/** The Content-Security-Policy violations the page reported during a test. */
export type PolicyViolations = {
  /** Answers those reported so far and forgets them: a test that causes some on purpose. */
  take(): string[];
};

declare global {
  interface Window {
    __reportPolicyViolation?: (text: string) => Promise<void>;
  }
}

/**
 * Every test worker serves the web export with a stand-in site of its own, so that the faults
 * one test switches on never reach a test in another worker.
 */
export const test = base.extend<
  { clearFaults: void; policyViolations: PolicyViolations },
  { site: FixtureSite }
>({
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
  // Every test runs under the page's policy and fails on any violation the browser reports (as
  // an event in the page or a frame, or as an error on the console) that it did not take.
  policyViolations: [
    async ({ context }, use) => {
      const reported: string[] = [];
      await context.exposeBinding('__reportPolicyViolation', (_source, text: string) => {
        reported.push(text);
      });
      await context.addInitScript(() => {
        document.addEventListener(
          'securitypolicyviolation',
          (event) => {
            const where = event.sourceFile ? ` at ${event.sourceFile}:${event.lineNumber}` : '';
            void window.__reportPolicyViolation?.(
              `${event.effectiveDirective} refused ${event.blockedURI || 'inline code'}${where}`,
            );
          },
          true,
        );
      });
      context.on('console', (message) => {
        if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
          reported.push(message.text());
        }
      });
      await use({ take: () => reported.splice(0) });
      expect(reported, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
