import type { Page } from '@playwright/test';
import { decode } from 'html-entities';

import type { FaultSpec } from '../fixture-site/src/faults';

/** Every way a request of the stand-in site can fail, short of the device being offline. */
export const requestFailures: { name: string; fault: Omit<FaultSpec, 'route'> }[] = [
  { name: 'an error record', fault: { kind: 'status', status: 500 } },
  { name: 'a body that is not JSON', fault: { kind: 'not-json' } },
  { name: 'an empty list', fault: { kind: 'empty' } },
  { name: 'a dropped connection', fault: { kind: 'drop' } },
  { name: 'a slow answer', fault: { kind: 'delay', delayMs: 1500 } },
];

export type Summary = { post_id: number; post_title: string };

/** A JSON answer of the stand-in site, fetched by the test itself. */
export async function siteJson<T>(siteUrl: string, path: string): Promise<T> {
  return (await (await fetch(`${siteUrl}${path}`)).json()) as T;
}

/** A title as the cards show it: markup gone, entities decoded. */
export const plainTitle = (post: Summary) => decode(post.post_title.replace(/<[^>]+>/g, ''));

/** Forgets the cached feeds, so that the next screen asks the site again. */
export async function clearStore(page: Page) {
  await page.evaluate(() => localStorage.clear());
}
