import { targetForLink, targetsForNotification } from '@/screens/feeds/homeLinks';
import { incomingLinks } from '@/services/ports/incomingLinks';
import type { NotificationAdditionalData } from '@/services/ports/push';
import { pushClient } from '@/services/ports/push';

import { navigate, navigationRef, pushOnHomeStack } from './navigationService';

// Links that open the app and opened notifications are routed by one listener for the whole
// app, however many Home screens the stacks hold, and each reaches the Home stack once.

let stop: (() => void) | undefined;

/** Runs the step once the navigation container is mounted. */
function whenNavigationReady(step: () => void): void {
  if (navigationRef.isReady()) {
    step();
    return;
  }
  const unsubscribe = navigationRef.addListener('ready', () => {
    unsubscribe();
    step();
  });
}

export function routeIncomingLink(link: string | null | undefined): void {
  const target = targetForLink(link);
  if (!target) return;
  whenNavigationReady(() => {
    if (target.action === 'push') pushOnHomeStack(target.route);
    else navigate(target.route);
  });
}

export function routeOpenedNotification(data: NotificationAdditionalData): void {
  console.log('incomingRouting - notification opened', data);
  const targets = targetsForNotification(data);
  whenNavigationReady(() => {
    // The columnist first, then the article on top of it.
    for (const target of targets) pushOnHomeStack(target.route, target.params);
  });
}

/**
 * Starts routing incoming links (the one that opened the app, then each later one) and opened
 * notifications. Safe to call again: only the first call listens.
 */
export function startIncomingRouting(): void {
  if (stop) return;
  let stopped = false;
  const unsubscribe = incomingLinks.subscribe(routeIncomingLink);
  incomingLinks
    .getInitialLink()
    .then((link) => {
      if (!stopped) routeIncomingLink(link);
    })
    .catch((error: unknown) => console.log('incomingRouting - initial link', error));
  pushClient.setNotificationOpenedHandler(routeOpenedNotification);
  stop = () => {
    stopped = true;
    unsubscribe();
  };
}

/** Stops listening for links (the notification handler stays: the client keeps one handler). */
export function stopIncomingRouting(): void {
  stop?.();
  stop = undefined;
}
