/*
 * Renders the episode screen inside nested navigators and checks what the reader sees and what
 * leaves the screen: requests, shares, link routing, navigation and audio. The API answer is
 * queued before the render, and `settle` then lets the screen take it in. The audio, analytics and
 * share ports are replaced by fakes, while the player service and its state are the real ones, so
 * what a test leaves in them has to be cleared afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import Slider from '@react-native-community/slider';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ArticleParams, PodcastsStackParamList } from '@/app/routes';
import { noTransition, perScreenHeaders } from '@/app/stackOptions';
import { closePlayer, loadEpisode } from '@/services/player';
import { playerState } from '@/services/playerState';
import { Settings } from '@/services/settings';
import { applySiteChoices, BUILT_IN_CHOICES, resetSiteChoices } from '@/services/siteChoices';
import { latestTrack, loadedTracks, resetFakeAudio } from '@/testing/fakes/audio';
import { resetFakeShareSheet, sharedContent } from '@/testing/fakes/shareSheet';
import { effectiveStyle } from '@/testing/renderedStyle';

import { PodcastDetail } from './PodcastDetail';

// Jest moves these calls above the imports, so the screen and the services load with the mocks in
// place. The fakes are required inside the factories because a factory runs before this module's
// imports are ready.
jest.mock('@/services/apiClient', () => ({ getPodcastEpisode: jest.fn() }));
jest.mock('@/services/linkRouting', () => ({ handleLinking: jest.fn() }));
jest.mock('@/services/ports/shareSheet', () => require('@/testing/fakes/shareSheet'));
jest.mock('@/services/ports/analytics', () => require('@/testing/fakes/analytics'));
jest.mock('@/services/ports/audio', () => require('@/testing/fakes/audio'));

/**
 * The same mock function that the screen calls, so an answer queued on it here reaches the screen.
 */
const { getPodcastEpisode } = jest.requireMock('@/services/apiClient') as {
  getPodcastEpisode: jest.Mock;
};
const { handleLinking } = jest.requireMock('@/services/linkRouting') as {
  handleLinking: jest.Mock;
};

const PLAYER = 'https://player.example/track/9?visual=false';

/**
 * `fields` is spread last and so replaces a default of the same name. With no `audio_url` among
 * the defaults, a plain `record()` gives an episode with only the site's embedded player. The
 * title carries an entity so that tests can tell the raw form from the decoded one.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  post_title: 'Episode 9: Faith &amp; doubt',
  post_image: 'https://img.example/e9.png',
  post_slug: 'podcast-episode-9',
  post_date: '2026-03-04T10:00:00',
  post_content:
    '<p>Notes of the week.</p><p>More on <a href="https://news.example/story/">our site</a>.</p>',
  soundcloud_embed_code: `<iframe width="100%" height="166" src="${PLAYER}"></iframe>`,
  ...fields,
});

type OuterParamList = { Podcasts: undefined; Article: ArticleParams };

/**
 * Route params that the article screen was drawn with, one entry per render; `beforeEach` empties
 * it.
 */
const opened: unknown[] = [];

function ArticleScreen({ route }: StackScreenProps<OuterParamList, 'Article'>) {
  opened.push(route.params);
  return <Text>Article screen</Text>;
}

/**
 * The episode number arrives through `initialParams`, so the screen opens on episode 9 without a
 * navigation step.
 */
const Inner = createStackNavigator<PodcastsStackParamList>();
function PodcastsStack() {
  return (
    <Inner.Navigator screenOptions={{ ...perScreenHeaders, ...noTransition }}>
      <Inner.Screen name="Episode" component={PodcastDetail} initialParams={{ episode: 9 }} />
    </Inner.Navigator>
  );
}

// As in the app: the episode's stack sits inside the Home stack, which holds the article route.
const Outer = createStackNavigator<OuterParamList>();

async function openEpisode(answer: unknown) {
  // Has to come before the render, because the screen asks for its episode as it appears. The
  // answer serves one call only; a second request needs another one queued.
  getPodcastEpisode.mockResolvedValueOnce(answer);
  render(
    <NavigationContainer>
      <Outer.Navigator screenOptions={{ ...noTransition, headerShown: false }}>
        <Outer.Screen name="Podcasts" component={PodcastsStack} />
        <Outer.Screen name="Article" component={ArticleScreen} />
      </Outer.Navigator>
    </NavigationContainer>,
  );
  await settle();
}

async function settle() {
  // A real 20 ms wait inside `act`, so that pending promises and the state updates they cause
  // finish before the test goes on. With Jest's fake timers it would not end unless they were
  // advanced.
  await act(() => new Promise((done) => setTimeout(done, 20)));
}

/**
 * The `queryAll` form gives an empty list instead of throwing, so tests can also check that no
 * frame is drawn.
 */
const webViews = () => screen.queryAllByTestId('web-view');

beforeEach(async () => {
  // Clears the recorded calls but keeps the mocks' implementations.
  jest.clearAllMocks();
  resetFakeShareSheet();
  opened.length = 0;
  // A text size stored by one test would otherwise set the size of the notes in the next.
  await AsyncStorage.clear();
});

describe('an episode', () => {
  it('shows title, date, picture, the player and the notes under the bar titled Listen', async () => {
    await openEpisode(record());
    expect(getPodcastEpisode).toHaveBeenCalledWith(9);
    expect(screen.getByText('Listen')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Add to favorites' })).toBeNull();
    expect(screen.getByText('Episode 9: Faith & doubt')).toBeVisible();
    expect(screen.getByText('March 4, 2026')).toBeVisible();
    // The whole list is compared, so a second web view would fail the test as well as a wrong
    // address.
    expect(webViews().map((view) => view.props.source)).toEqual([{ uri: PLAYER }]);
    expect(screen.getByText('Notes of the week.')).toBeVisible();
  });

  it('shares its plain title and its address on the site', async () => {
    await openEpisode(record());
    // The async `act` lets the share handler finish before the shared content is read.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
    expect(sharedContent).toEqual([
      {
        title: 'Episode 9: Faith & doubt',
        message: 'Episode 9: Faith & doubt',
        url: `${Settings.WebsiteHomePage}podcast-episode-9`,
      },
    ]);
  });

  it.each([
    ['javascript:', "javascript:alert('player')"],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['a relative address', '/player/9'],
  ])('never loads a player at %s', async (_case, src) => {
    // The paragraph beside the iframe shows that the embed code was drawn at all; without it, an
    // empty screen would pass the check for no web views.
    await openEpisode(
      record({ soundcloud_embed_code: `<iframe src="${src}"></iframe><p>Player gone</p>` }),
    );
    expect(webViews()).toEqual([]);
    expect(screen.getByText('Player gone')).toBeVisible();
  });

  // Only the notes are replaced, so the episode's regular player is still on the page and has to
  // be left out of the web view count below.
  it('runs nothing of hostile notes, and a javascript: link goes nowhere', async () => {
    await openEpisode(
      record({
        post_content:
          '<p onclick="alert(1)">Restored <a href="javascript:alert(2)">show all</a></p>' +
          '<script>alert(3)</script><iframe src="javascript:alert(4)"></iframe>',
      }),
    );
    // Catches script source that ends up as readable text on the page.
    expect(screen.queryByText(/alert/)).toBeNull();
    expect(webViews().filter((view) => view.props.source.uri !== PLAYER)).toEqual([]);
    await act(async () => fireEvent.press(screen.getByText('show all')));
    // The link's text stays and can be pressed, but the press must not reach the link routing.
    expect(handleLinking).not.toHaveBeenCalled();
  });

  it('hands a tapped link of the notes to the link routing', async () => {
    await openEpisode(record());
    await act(async () => fireEvent.press(screen.getByText('our site')));
    expect(handleLinking).toHaveBeenCalledWith('https://news.example/story/');
  });

  it('"How To Subscribe" opens site page 74189 on the article screen as a page', async () => {
    await openEpisode(record());
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'How To Subscribe' })),
    );
    await settle();
    expect(screen.getByText('Article screen')).toBeVisible();
    // Compares the full list, so the article screen must have been drawn exactly once, with just
    // these params.
    expect(opened).toEqual([{ post: 74189, page: true }]);
  });

  it('"How To Subscribe" opens the page the site chose', async () => {
    // Spreading the built-in choices keeps the others as they are; only this page number differs.
    applySiteChoices({
      ...BUILT_IN_CHOICES,
      pages: { ...BUILT_IN_CHOICES.pages, howToSubscribe: 14 },
    });
    try {
      await openEpisode(record());
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: 'How To Subscribe' })),
      );
      await settle();
      expect(opened).toEqual([{ post: 14, page: true }]);
    } finally {
      // In `finally`, so that a failed expectation does not leave page 14 chosen for later tests.
      resetSiteChoices();
    }
  });

  it('draws the notes at the stored text size and again, player and all, at a new one', async () => {
    // Stored before the render, as a string, so that the screen finds it when it opens.
    await AsyncStorage.setItem('textSize', '14');
    await openEpisode(record());
    // The line height grows with the text from 26 at size 16: size 14 gives 22.75, and size 20
    // further down gives 32.5.
    expect(effectiveStyle('Notes of the week.')).toMatchObject({
      fontSize: 14,
      lineHeight: 26 * (14 / 16),
    });
    // Kept to compare by identity after the size change.
    const player = webViews()[0];

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Text size' })));
    // `getByType` throws on more than one match. This episode has no audio file of its own and so
    // no position bar, which leaves the text size slider as the only one.
    await act(async () => fireEvent(screen.UNSAFE_getByType(Slider), 'slidingComplete', 20));
    await settle();

    expect(effectiveStyle('Notes of the week.')).toMatchObject({
      fontSize: 20,
      lineHeight: 26 * (20 / 16),
    });
    expect(webViews()).toHaveLength(1);
    // A new web view: the player loads again.
    expect(webViews()[0]).not.toBe(player);
    // The new size redraws the record already loaded and sends no second request.
    expect(getPodcastEpisode).toHaveBeenCalledTimes(1);
  });
});

describe('an episode the site does not deliver', () => {
  // No answer, an object without an episode in it and an empty list all have to end in the same
  // message. The bar's title stays, so the message stands inside the page.
  it.each([
    ['a failed request', undefined],
    [
      'an error record',
      { code: 'rest_post_invalid_id', message: 'Invalid episode ID.', data: { status: 404 } },
    ],
    ['an empty list', []],
  ])('after %s says so, and Try Again fetches it again', async (_case, answer) => {
    await openEpisode(answer);
    expect(screen.getByText('Temporarily Unavailable')).toBeVisible();
    expect(screen.getByText('Listen')).toBeVisible();

    // Queued only now, so the first request gets the bad answer and the one from Try Again gets
    // the episode.
    getPodcastEpisode.mockResolvedValueOnce(record());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
    await settle();
    expect(screen.getByText('Notes of the week.')).toBeVisible();
  });

  // `false` is told apart from the `undefined` of a failed request: it brings neither the message
  // nor a Try Again button.
  it('offline keeps its loading indicator: the app has gone back to Home', async () => {
    await openEpisode(false);
    expect(screen.getByLabelText('Loading')).toBeVisible();
    expect(screen.queryByText('Temporarily Unavailable')).toBeNull();
  });
});

describe('an episode with an audio file of its own', () => {
  // The player's state lives outside the rendered tree and would carry an episode into the next
  // test. Closing it runs in `act` because components still on the screen may redraw.
  afterEach(() => {
    act(() => closePlayer());
    resetFakeAudio();
  });

  it("plays in the app's player instead of the site's frame", async () => {
    await openEpisode(record({ audio_url: 'https://media.example/e9.wav' }));
    expect(webViews()).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Play episode' }));
    await settle();
    // The player gets the title with its entity still encoded; decoding is left to the components
    // that show it.
    expect(latestTrack().info).toMatchObject({
      address: 'https://media.example/e9.wav',
      title: 'Episode 9: Faith &amp; doubt',
    });
    expect(playerState()).toMatchObject({ item: { id: 9 }, playing: true });
    // Reports a length of 125 seconds. At position 0 all 125 remain, which is 2 minutes and 5
    // seconds, shown as "-2:05"; the skip then moves the position from 0 to 30.
    act(() => latestTrack().loaded(125));
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    expect(screen.getByTestId('player-remaining')).toHaveTextContent('-2:05');
    fireEvent.press(screen.getByRole('button', { name: '30 seconds forward' }));
    expect(screen.getByTestId('player-elapsed')).toHaveTextContent('0:30');
  });

  it("reloads the site's frame player when the app's player starts, which stops it", async () => {
    await openEpisode(record());
    const frame = webViews()[0];
    // Another episode, started past the screen's own buttons: the page still shows episode 9 with
    // its frame, and only the player's start can redraw it.
    await act(() =>
      loadEpisode({ kind: 'episode', id: 4, title: 'Other', address: 'https://m.example/4.wav' }),
    );
    expect(webViews()).toHaveLength(1);
    // The frame is keyed by the player's start count, so a start mounts a new web view, and the
    // old one goes with whatever it was playing.
    expect(webViews()[0]).not.toBe(frame);
    const reloaded = webViews()[0];
    // The track finishing its load is not another start, so the frame must stay the same one.
    act(() => latestTrack().loaded(60));
    expect(webViews()[0]).toBe(reloaded);
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a local file', 'file:///data/e9.wav'],
  ])('keeps the frame for %s', async (_name, address) => {
    // An address of either kind counts as no audio file: the page falls back to the embedded
    // player, offers no play button and loads no track.
    await openEpisode(record({ audio_url: address }));
    expect(webViews()).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Play episode' })).toBeNull();
    expect(loadedTracks).toHaveLength(0);
  });
});
