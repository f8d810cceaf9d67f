import { getSiteChoices } from './apiClient';
import { readStoredValue, storeData } from './handleDataStorage';
import { applySiteChoices, readSiteChoices, siteChoicesAnswer } from './siteChoices';

// The publisher's choices at start: the copy kept from the last answer goes in force at once (so
// an offline start opens the chosen pages too), then the site is asked without anyone waiting.
// A site without such an answer (not found, an error, odd data, no connection) changes nothing:
// the kept copy, or else the built-in numbers and build settings, stay in force.

/** Puts the kept copy in force; a damaged one is left for the next good answer to replace. */
export async function loadKeptSiteChoices(): Promise<void> {
  const read = await readStoredValue('siteChoices');
  if (!read.ok || read.value === undefined) return;
  const kept = readSiteChoices(read.value);
  if (kept) applySiteChoices(kept);
  else console.log('siteChoices - the kept copy could not be read', read.text);
}

let launchRead: Promise<void> | undefined;

/**
 * The kept copy put in force once per launch: start-up (which logs a failure) and Home's first
 * feed (whose freshness follows the site's cache time) wait for the same read.
 */
export function keptSiteChoicesInForce(): Promise<void> {
  launchRead ??= loadKeptSiteChoices();
  return launchRead;
}

/** Asks the site; a good answer goes in force and is kept for the next start. */
export async function refreshSiteChoices(): Promise<void> {
  const choices = readSiteChoices(await getSiteChoices());
  if (!choices) return;
  applySiteChoices(choices);
  await storeData('siteChoices', siteChoicesAnswer(choices));
}
