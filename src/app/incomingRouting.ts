import { UNAVAILABLE_MESSAGE } from '@/screens/article/articleText';
import { targetForLink, targetsForNotification } from '@/screens/feeds/homeLinks';
import { afterFirstScreen } from '@/services/firstScreen';
import { findPostBySlug } from '@/services/linkRouting';
import { alertDialog } from '@/services/ports/alertDialog';
import { incomingLinks } from '@/services/ports/incomingLinks';
import type { NotificationAdditionalData } from '@/services/ports/push';
import { pushClient } from '@/services/ports/push';

import type { ScreenAddress } from './addresses';
import { targetOfPath } from './addresses';
import { articleOfSlug, rememberArticleAddress } from './articleAddresses';
import { navigatorOpensAddresses, pathOfIncomingLink } from './linking';
import { navigate, navigationRef, pushOnHomeStack } from './navigationService';

// Links that open the app and opened notifications are routed by one listener for the whole
// app, however many Home screens the stacks hold, and each reaches the Home stack once.

let stop: (() => void) | undefined;

/**
 * Runs the step once the navigation container is mounted. When it has only just mounted, the
 * step waits for the container to finish its first round of effects: in a browser the navigator
 * then records the screen it opened at, so that the screen the step opens gets an entry of its
 * own in the browser's history (Back leads from it to Home).
 */
function whenNavigationReady(step: () => void): void {
  if (navigationRef.isReady()) {
    step();
    return;
  }
  const unsubscribe = navigationRef.addListener('ready', () => {
    unsubscribe();
    setTimeout(step, 0);
  });
}

/**
 * An article of the site by its slug, over the Home screen. A slug the site does not know (or a
 * failed lookup) ends on Home with the article screen's alert; offline, the connectivity gate
 * has already led to Home.
 */
async function openArticleBySlug(slug: string): Promise<void> {
  const found = await findPostBySlug(slug);
  if (found === false) return;
  if (found === null) {
    navigate('Home');
    alertDialog.show({ title: UNAVAILABLE_MESSAGE });
    return;
  }
  rememberArticleAddress(found.post, slug, found.page);
  pushOnHomeStack('Article', { post: found.post, page: found.page });
}

/** Opens the screen an address names, where the navigator does not do so itself. */
function openScreen(address: ScreenAddress): void {
  switch (address.screen) {
    case 'Home':
      navigate('Home');
      return;
    case 'Channels':
    case 'Favorites':
    case 'Donate':
      navigate(address.screen);
      return;
    case 'SingleChannel':
      navigate('Channels', { screen: 'SingleChannel', params: address.params });
      return;
    case 'Episode':
      pushOnHomeStack('Podcasts', { screen: 'Episode', params: address.params });
      return;
    case 'Article':
    case 'Voice':
    case 'SearchResults':
      pushOnHomeStack(address.screen, address.params);
      return;
    default:
      pushOnHomeStack(address.screen);
  }
}

/**
 * Routes a link that opened the app or arrived while it runs. An address of the site names a
 * screen, an article by its slug, or goes by the Home screen's link table (the "?l=" links);
 * every other link goes by the table too.
 */
export function routeIncomingLink(link: string | null | undefined): void {
  const path = link ? pathOfIncomingLink(link) : null;
  const addressed = path === null ? null : targetOfPath(path, articleOfSlug);
  switch (addressed?.kind) {
    case 'article': {
      const { slug } = addressed;
      whenNavigationReady(() => void openArticleBySlug(slug));
      return;
    }
    case 'screen': {
      // In a browser the navigator has opened it already, from the page's address.
      const { address } = addressed;
      if (!navigatorOpensAddresses) whenNavigationReady(() => openScreen(address));
      return;
    }
    case 'front':
      return;
    case 'sitePage':
      // In a browser the page is the site's: were the app drawn there, it shows Home. On a
      // phone, a link to the donation page that opened the app leads to the Donate tab, which
      // leads there.
      if (navigatorOpensAddresses) return;
      if (addressed.slug === 'donate') {
        whenNavigationReady(() => navigate('Donate'));
        return;
      }
      break;
    case 'unknown':
      // In a browser the navigator shows Home for it; on a device the table does.
      if (navigatorOpensAddresses) return;
      break;
    default:
      break;
  }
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
  let unsubscribe = () => {};
  // The link that opened the app may name the screen to show first: it is routed at once.
  incomingLinks
    .getInitialLink()
    .then((link) => {
      if (!stopped) routeIncomingLink(link);
    })
    .catch((error: unknown) => console.log('incomingRouting - initial link', error));
  // Later links and opened notifications are listened for once the first screen is drawn.
  afterFirstScreen(() => {
    if (stopped) return;
    unsubscribe = incomingLinks.subscribe(routeIncomingLink);
    pushClient.setNotificationOpenedHandler(routeOpenedNotification);
  });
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
