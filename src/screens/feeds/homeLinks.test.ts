/*
 * Checks how the app turns outside input into screens: a link into one target or none, and a
 * notification's data into an ordered list of targets. Both functions return plain values, so no
 * navigator is needed.
 */
import { Settings } from '@/services/settings';

import { targetForLink, targetsForNotification } from './homeLinks';

beforeEach(() => {
  // The base address is read at call time, so setting it here is enough. Its trailing slash
  // matters: what follows the base must begin with "?l=" to match the table.
  Settings.WebsiteHomePage = 'https://thebrevia.example/';
});

describe('links into the app', () => {
  it.each([
    ['https://thebrevia.example/?l=home', { action: 'push', route: 'Home' }],
    ['https://thebrevia.example/?l=channels', { action: 'navigate', route: 'Channels' }],
    ['https://thebrevia.example/?l=favorites', { action: 'navigate', route: 'Favorites' }],
    ['https://thebrevia.example/?l=donate', { action: 'navigate', route: 'Donate' }],
    ['https://thebrevia.example/?l=voices', { action: 'push', route: 'Voices' }],
    // Compared exactly: any other query or address is a further Home screen.
    ['https://thebrevia.example/?l=voices&x=1', { action: 'push', route: 'Home' }],
    ['https://thebrevia.example/?l=constructor', { action: 'push', route: 'Home' }],
    ['https://www.thebrevia.example/?l=voices', { action: 'push', route: 'Home' }],
    ['https://thebrevia.example/a-post/', { action: 'push', route: 'Home' }],
  ])('%s leads to %p', (link, target) => expect(targetForLink(link)).toEqual(target));

  it.each([null, undefined, '', 'https://thebrevia.example/'])(
    'no link, or the bare front address every web visit has (%p), leads nowhere',
    (link) => expect(targetForLink(link)).toBeNull(),
  );
});

describe('opened notifications', () => {
  // Digit strings come out as numbers, and Voice precedes Article so that the article ends on top.
  // An identifier that fails to parse is left out without an error, so data with no usable one
  // gives an empty list.
  it.each([
    [{ voice: 42 }, [{ route: 'Voice', params: { voice: 42 } }]],
    [{ article: '1234' }, [{ route: 'Article', params: { post: 1234, page: false } }]],
    [
      { voice: '7', article: 99 },
      [
        { route: 'Voice', params: { voice: 7 } },
        { route: 'Article', params: { post: 99, page: false } },
      ],
    ],
    [{ article: '../../wp-admin' }, []],
    [{ voice: -3, article: 1.5 }, []],
    [{}, []],
  ])('%p opens %p', (data, targets) => expect(targetsForNotification(data)).toEqual(targets));
});
