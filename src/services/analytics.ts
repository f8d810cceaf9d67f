import type { EventName, EventParams, ScreenName } from './analyticsNames';
import { firstScreenDrawn } from './firstScreen';
import { analytics } from './ports/analytics';

export { EventNames, ScreenNames } from './analyticsNames';
export type { EventName, EventParams, ScreenName } from './analyticsNames';

/**
 * Runs once per launch, after the first screen has been drawn (records logged before that wait,
 * in order): inside the automated test lab, collection is switched off for the whole process.
 * Records logged before it settles wait for it, so none slips through; afterwards they still go
 * to the analytics service, which drops them.
 */
export const testLabSwitch: Promise<void> = firstScreenDrawn()
  .then(() => analytics.isRunningInTestLab())
  .then((inTestLab) => (inTestLab ? analytics.disableCollection() : undefined))
  .catch((error: unknown) => console.log('analytics: test lab check failed', error));

/** Logs one screen view; nobody needs to wait for it. */
export function trackScreenView(screen: ScreenName): Promise<void> {
  return testLabSwitch.then(() =>
    analytics.logScreenView({ screen_name: screen, screen_class: screen }),
  );
}

/** Logs one custom event with its parameters; nobody needs to wait for it. */
export function trackEvent<Name extends EventName>(
  name: Name,
  ...params: EventParams[Name] extends undefined ? [] : [EventParams[Name]]
): Promise<void> {
  return testLabSwitch.then(() => analytics.logEvent(name, params[0]));
}
