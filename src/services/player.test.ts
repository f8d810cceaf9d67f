/*
 * Drives the player through faked audio, speech and alert ports and checks what reaches the
 * listener, the shared player state and the key-value store. A relaunch before every test loads
 * fresh modules over an empty store. Tests of persistence relaunch again over what was stored, so
 * only written data can carry across. The fakes stand in for time and the platform: a test moves a
 * track on or ends an utterance itself, then reads the outcome from the state or the fake.
 */
import type * as AlertsModule from '@/testing/fakes/alertDialog';
import type * as AudioModule from '@/testing/fakes/audio';
import type * as SpeechModule from '@/testing/fakes/speech';
import { relaunch, type MockStorage } from '@/testing/relaunch';
import { cannedFetch, postDetailFixture } from '@/testing/siteFixtures';

import type * as ApiModule from './apiClient';
import { articleToRead, NEXT_ARTICLE_NOTE } from './articleReader';
import type * as PlacesModule from './listeningPlaces';
import type * as PlayerModule from './player';
import type * as RestoreModule from './playerRestore';
import type * as StateModule from './playerState';
import type * as ListsModule from './readingLists';

// The factories call require themselves because jest hoists these mocks above the imports, where
// an imported binding could not be used yet.
jest.mock('@/services/ports/audio', () => require('@/testing/fakes/audio'));
jest.mock('@/services/ports/speech', () => require('@/testing/fakes/speech'));
jest.mock('@/services/ports/alertDialog', () => require('@/testing/fakes/alertDialog'));

type Loaded = {
  player: typeof PlayerModule;
  state: typeof StateModule;
  places: typeof PlacesModule;
  restore: typeof RestoreModule;
  lists: typeof ListsModule;
  api: typeof ApiModule;
  audio: typeof AudioModule;
  speech: typeof SpeechModule;
  alerts: typeof AlertsModule;
};

/**
 * Rebound by every relaunch, so tests go through `app` each time; a module kept from before a
 * restart would still hold the old player's state.
 */
let app: Loaded;
let storage: MockStorage;

/** A new launch: the app's memory is gone, the key-value store stays. */
function restart(stored: Record<string, string | undefined> = storage.__INTERNAL_MOCK_STORAGE__) {
  // The parentheses are needed: a statement that opens with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ module: app, storage } = relaunch(
    (): Loaded => ({
      player: require('./player'),
      state: require('./playerState'),
      places: require('./listeningPlaces'),
      restore: require('./playerRestore'),
      lists: require('./readingLists'),
      api: require('./apiClient'),
      audio: require('@/testing/fakes/audio'),
      speech: require('@/testing/fakes/speech'),
      alerts: require('@/testing/fakes/alertDialog'),
    }),
    stored,
  ));
}

/**
 * `fields` is spread last, so a test can replace a default such as the address.
 */
const episode = (
  id: number,
  fields: Partial<StateModule.EpisodeItem> = {},
): StateModule.EpisodeItem => ({
  kind: 'episode',
  id,
  title: `Episode ${id}`,
  address: `https://site.example/audio/episode-${id}.wav`,
  ...fields,
});

const article = (id: number, content: string, list?: { key: string; index: number }) =>
  articleToRead(id, postDetailFixture(id, { post_content: content }), list);

/**
 * A function rather than a value, since each update replaces the state object and each restart
 * replaces the module holding it.
 */
const now = () => app.state.playerState();

// The empty store is passed explicitly; without an argument, restart would carry over what the
// previous test had stored.
beforeEach(() => {
  restart({});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('one thing plays at a time', () => {
  it('lets an episode go when an article is read, and the reading stop when an episode starts', async () => {
    await app.player.loadEpisode(episode(1));
    // Held in a variable because latestTrack() would give another track once the second episode
    // loads.
    const first = app.audio.latestTrack();
    expect(first.playing).toBe(true);
    const startsBefore = now().starts;

    app.player.readArticle(article(50, '<p>One.</p>'));
    expect(first.released).toBe(true);
    expect(app.speech.speakingNow()).toBe('Post 50');
    expect(now().starts).toBeGreaterThan(startsBefore);

    await app.player.loadEpisode(episode(2));
    expect(app.speech.speakingNow()).toBeUndefined();
    expect(now().item).toMatchObject({ kind: 'episode', id: 2 });
    expect(app.audio.latestTrack().info.title).toBe('Episode 2');
    // The stopped reading says nothing more, even if its last words end late.
    app.speech.finishUtterance();
    // Two tracks for two episodes: the late end of the utterance has loaded nothing further.
    expect(app.audio.loadedTracks).toHaveLength(2);
  });

  it('plays only http(s) audio files', async () => {
    // Each address fails the http(s) pattern, so loadEpisode returns before it touches the state,
    // and the item stays null.
    for (const address of ['javascript:alert(1)', 'file:///etc/passwd', 'data:audio/wav,xx', '']) {
      await app.player.loadEpisode(episode(3, { address }));
    }
    expect(app.audio.loadedTracks).toHaveLength(0);
    expect(now().item).toBeNull();
  });
});

describe('listening places', () => {
  it('starts an episode left part-way where it was left, also after a restart', async () => {
    await app.player.loadEpisode(episode(1));
    app.audio.latestTrack().loaded(600);
    app.audio.latestTrack().advance(40);
    app.player.skipBack();
    // 40 seconds heard less the 15 of a skip back gives 25, which seekTo also keeps as the
    // listening place.
    expect(now().position).toBe(25);
    // Awaited before the restart, as a place still waiting to be written would be lost with the
    // old modules.
    await app.places.listeningPlacesWritten();

    restart();
    await app.player.loadEpisode(episode(1));
    expect(app.audio.latestTrack().position).toBe(25);
  });

  it('keeps the last 200 episodes, the one least recently heard going first', async () => {
    const { LISTENING_PLACES_KEPT: kept } = app.places;
    // 201 episodes for 200 places, so exactly one must go: episode 1, the oldest. Using the id as
    // the seconds shows that episode 2 kept its own place.
    for (let id = 1; id <= kept + 1; id += 1) app.places.keepListeningPlace(id, id);
    await app.places.listeningPlacesWritten();
    const list = JSON.parse(storage.__INTERNAL_MOCK_STORAGE__['@listeningPositions'] ?? '[]');
    expect(list).toHaveLength(kept);
    restart();
    expect(await app.places.listeningPlaceOf(1)).toBeUndefined();
    expect(await app.places.listeningPlaceOf(2)).toEqual({ seconds: 2, heard: false });
  });

  it('counts an episode heard to its end as heard, and starts it from the top next time', async () => {
    await app.player.loadEpisode(episode(4));
    const track = app.audio.latestTrack();
    track.loaded(90);
    track.advance(60);
    track.finish();
    // Finishing replaces the 60 seconds kept on the way with 0 and the heard mark, so the next
    // start is from the top.
    expect(await app.places.listeningPlaceOf(4)).toEqual({ seconds: 0, heard: true });
    expect(now()).toMatchObject({ playing: false, position: 0 });
    // Listening again part-way keeps the mark.
    app.player.play();
    // The track was rewound to 0 at its end, so ten more seconds give 10; keepListeningPlace
    // carries the earlier heard mark over.
    track.advance(10);
    expect(app.places.currentListeningPlace(4)).toEqual({ seconds: 10, heard: true });
  });
});

describe('a file that fails to load', () => {
  it('closes the player with a clear message, and the next episode plays', async () => {
    await app.player.loadEpisode(episode(5));
    // The error handler drops the track and closes the player before the alert is shown, which
    // leaves the state empty for the next episode.
    app.audio.latestTrack().fail('404');
    expect(now().item).toBeNull();
    expect(now().playing).toBe(false);
    expect(app.alerts.shownAlerts).toEqual([
      { title: app.player.EPISODE_FAILED_TITLE, message: app.player.EPISODE_FAILED_MESSAGE },
    ]);

    await app.player.loadEpisode(episode(6));
    expect(now()).toMatchObject({ item: { id: 6 }, playing: true });
    expect(app.audio.latestTrack().playing).toBe(true);
  });
});

describe('coming back after a restart', () => {
  it('shows the episode paused at its place and at its speed, and plays on from there', async () => {
    await app.player.loadEpisode(episode(7));
    app.audio.latestTrack().loaded(300);
    app.audio.latestTrack().advance(70);
    app.player.setRate(1.5);
    app.player.pause();
    await app.places.listeningPlacesWritten();

    restart();
    await app.restore.restorePlayer(app.player.showPausedEpisode);
    expect(now()).toMatchObject({ item: { id: 7 }, playing: false, rate: 1.5 });
    expect(now().position).toBe(70);
    // Restoring only fills in the state. The file is loaded by the first play(), which hands the
    // track the restored position 70 and speed 1.5.
    expect(app.audio.loadedTracks).toHaveLength(0);
    app.player.play();
    expect(app.audio.latestTrack()).toMatchObject({ position: 70, rate: 1.5, playing: true });
  });

  it('brings nothing back once the player was closed', async () => {
    await app.player.loadEpisode(episode(8));
    // Closing overwrites the kept episode with an empty record, which has no numeric id, so
    // restorePlayer stops before showing anything.
    app.player.closePlayer();
    restart();
    await app.restore.restorePlayer(app.player.showPausedEpisode);
    expect(now().item).toBeNull();
  });
});

describe('an article read aloud', () => {
  const body =
    '<h2>Heading</h2><p>First &amp; foremost.</p><figure><img src="x"><figcaption>A cat</figcaption></figure>' +
    '<pre><code>let x</code></pre><p>Second <em>one</em>.</p><table><tr><td>1</td></tr></table><ul><li>Item</li></ul>';

  // Ends each utterance by hand and collects the texts until speech falls silent; the limit of 50
  // keeps a reading that never ends from hanging the test.
  const readAll = () => {
    const heard: string[] = [];
    for (let guard = 0; guard < 50 && app.speech.speakingNow(); guard += 1) {
      heard.push(app.speech.speakingNow() as string);
      app.speech.finishUtterance();
    }
    return heard;
  };

  it('reads the title, the byline and the paragraphs in order, with a note for what it skips', async () => {
    app.player.readArticle(article(60, body));
    // Entities are decoded and inline tags dropped, while a caption, code block or table is
    // replaced by its note. The image itself adds nothing.
    expect(readAll()).toEqual([
      'Post 60',
      'By Ada.',
      'Heading',
      'First & foremost.',
      'Caption skipped.',
      'Code skipped.',
      'Second one.',
      'Table skipped.',
      'Item',
    ]);
    // Lets pending promise callbacks run before the state is checked for the reading's end, back
    // at part 0.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(now()).toMatchObject({ playing: false, part: 0 });
  });

  it('moves by paragraphs, and pauses and resumes at the paragraph', () => {
    app.player.readArticle(article(61, '<p>A.</p><p>B.</p><p>C.</p>'));
    // The parts are title, byline, A, B, C, so two steps forward from the title reach "A." and one
    // back gives the byline.
    app.player.skipForward();
    app.player.skipForward();
    expect(app.speech.speakingNow()).toBe('A.');
    app.player.skipBack();
    expect(app.speech.speakingNow()).toBe('By Ada.');
    app.player.pause();
    expect(app.speech.speakingNow()).toBeUndefined();
    app.player.play();
    expect(app.speech.speakingNow()).toBe('By Ada.');
  });

  it('goes on with the next article of the list after saying so', async () => {
    const list = new app.lists.ReadingList('test');
    list.update([60, 62], false);
    const unregister = app.lists.registerReadingList(list);
    // Only addresses containing 62 get an article; the first one is passed in directly and needs
    // no fetch.
    app.api.setHttpFetch(
      cannedFetch((url) =>
        url.includes('62')
          ? postDetailFixture(62, { post_title: 'The Next', post_content: '<p>Next body.</p>' })
          : null,
      ),
    );
    app.player.readArticle(article(60, '<p>Only.</p>', { key: list.key, index: 0 }));
    // The collecting stops after "Only." because nothing is spoken until the next article has
    // arrived; the timer turns below give it time to.
    expect(readAll()).toEqual(['Post 60', 'By Ada.', 'Only.']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(now().item).toMatchObject({ id: 62, list: { index: 1 } });
    expect(readAll()).toEqual([NEXT_ARTICLE_NOTE, 'The Next', 'By Ada.', 'Next body.']);
    unregister();
  });
});
