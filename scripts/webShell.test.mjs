// Which page addresses the service worker answers with the app: Workbox's navigation route
// refuses an address on the deny list first, then takes one on the allow list.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appAddresses, siteAddresses } from './webShell.mjs';

const answeredWithApp = (pathAndQuery) =>
  !siteAddresses.some((pattern) => pattern.test(pathAndQuery)) &&
  appAddresses.some((pattern) => pattern.test(pathAndQuery));

describe('the service worker', () => {
  it('answers the app its own addresses', () => {
    for (const address of [
      '/',
      '/?l=donate',
      '/?utm_source=newsletter',
      '/?p=12',
      '/top-news/',
      '/harbour-bridge-vote',
      '/donations-for-the-harbour/',
      '/voices/7/',
      '/podcasts/31/',
    ]) {
      assert.ok(answeredWithApp(address), address);
    }
  });

  it("leaves the site's own pages, interface and files to the site", () => {
    for (const address of [
      '/donate/',
      '/donate',
      '/donate/?amount=20',
      '/subscribe/',
      '/app/',
      '/category/news/',
      '/wp-json/quen/v1/mainPosts',
      '/wp-content/uploads/a.png',
      '/__fixture/player/track/1',
    ]) {
      assert.ok(!answeredWithApp(address), address);
    }
  });
});
