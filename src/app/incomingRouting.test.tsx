import { act } from '@testing-library/react-native';

import { Settings } from '@/services/settings';
import {
  fakeIncomingLinksState,
  incomingLinkListenerCount,
  openIncomingLink,
  resetFakeIncomingLinks,
} from '@/testing/fakes/incomingLinks';
import { openNotification } from '@/testing/fakes/push';
import { focusedRoutePath, renderApp, settle, tabStackRoutes } from '@/testing/renderApp';

import { startIncomingRouting, stopIncomingRouting } from './incomingRouting';
import { navigate } from './navigationService';

jest.mock('@/services/ports/incomingLinks', () => require('@/testing/fakes/incomingLinks'));
jest.mock('@/services/ports/push', () => require('@/testing/fakes/push'));
// The routing is under test, not the screens: feeds come back empty and articles keep loading.
jest.mock('@/services/contentCache', () => require('@/testing/fakes/contentCache'));
jest.mock('@/services/apiClient', () => ({
  ...jest.requireActual('@/services/apiClient'),
  getSingleArticle: jest.fn(() => new Promise(() => {})),
}));

const site = 'https://thebrevia.example/';

beforeEach(() => {
  jest.useFakeTimers();
  Settings.WebsiteHomePage = site;
});

afterEach(() => {
  stopIncomingRouting();
  resetFakeIncomingLinks();
  jest.useRealTimers();
});

async function run(step: () => void) {
  await act(async () => step());
  await settle();
}

describe('incoming links', () => {
  it('are routed once each by one listener, however many Home screens the stack holds', async () => {
    fakeIncomingLinksState.initialLink = `${site}?l=home`;
    await renderApp();
    await settle();
    // The link that opened the app added a second Home screen; it took no listener of its own.
    expect(tabStackRoutes('Home')).toEqual(['Home', 'Home']);
    expect(incomingLinkListenerCount()).toBe(1);

    await run(() => openIncomingLink(`${site}?l=voices`));
    expect(tabStackRoutes('Home')).toEqual(['Home', 'Home', 'Voices']);

    await run(() => openIncomingLink(`${site}some-post/`));
    expect(tabStackRoutes('Home')).toEqual(['Home', 'Home', 'Voices', 'Home']);
    expect(incomingLinkListenerCount()).toBe(1);
  });

  it('bring the Home tab to the front for a screen of the Home stack, or switch tabs', async () => {
    await renderApp();
    await run(() => navigate('Favorites'));

    await run(() => openIncomingLink(`${site}?l=voices`));
    expect(focusedRoutePath()).toEqual(['Main', 'Home', 'Voices']);

    await run(() => openIncomingLink(`${site}?l=donate`));
    expect(focusedRoutePath()).toEqual(['Main', 'Donate']);
    expect(tabStackRoutes('Home')).toEqual(['Home', 'Voices']);
  });

  it('started before the navigator is drawn, route the opening link once it is', async () => {
    fakeIncomingLinksState.initialLink = `${site}?l=voices`;
    startIncomingRouting();
    await renderApp();
    await settle();
    expect(tabStackRoutes('Home')).toEqual(['Home', 'Voices']);
    expect(incomingLinkListenerCount()).toBe(1);
  });

  it('leave the app where it is for the bare front address of a web visit', async () => {
    fakeIncomingLinksState.initialLink = site;
    await renderApp();
    await settle();
    expect(tabStackRoutes('Home')).toEqual(['Home']);
  });
});

describe('opened notifications', () => {
  it('open the columnist and the article on top of it, once, on the Home stack', async () => {
    await renderApp();
    // A second Home screen on the stack, each Home as it was drawn.
    await run(() => openIncomingLink(`${site}?l=home`));
    await run(() => navigate('Channels'));

    await run(() => openNotification({ voice: '7', article: 99 }));
    expect(focusedRoutePath()).toEqual(['Main', 'Home', 'Article']);
    expect(tabStackRoutes('Home')).toEqual(['Home', 'Home', 'Voice', 'Article']);
  });
});
