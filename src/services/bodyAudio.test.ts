/*
 * Checks that sound from an article's body plays through the same player as episodes without being
 * mistaken for one. A relaunch before each test supplies the body, player, state and places
 * modules plus the fake audio they play through, so no track or position carries over. The tests
 * drive the newest fake track by hand (length, progress, finish) and then read the player's state,
 * the listening places and the mock storage.
 */
import type * as AudioModule from '@/testing/fakes/audio';
import { relaunch, type MockStorage } from '@/testing/relaunch';

import type * as BodyAudioModule from './bodyAudio';
import type * as PlacesModule from './listeningPlaces';
import type * as PlayerModule from './player';
import type * as StateModule from './playerState';

jest.mock('@/services/ports/audio', () => require('@/testing/fakes/audio'));
jest.mock('@/services/ports/alertDialog', () => require('@/testing/fakes/alertDialog'));

type Loaded = {
  body: typeof BodyAudioModule;
  player: typeof PlayerModule;
  state: typeof StateModule;
  places: typeof PlacesModule;
  audio: typeof AudioModule;
};

let app: Loaded;
let storage: MockStorage;

beforeEach(() => {
  // The modules are required inside the callback, since the imports above are types only and load
  // nothing. The audio fake is required here by the same path the mock uses, so the tracks
  // inspected are the ones the player made.
  ({ module: app, storage } = relaunch(
    (): Loaded => ({
      body: require('./bodyAudio'),
      player: require('./player'),
      state: require('./playerState'),
      places: require('./listeningPlaces'),
      audio: require('@/testing/fakes/audio'),
    }),
    {},
  ));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Shares id 7 with the episode below on purpose: only the bodyAudio key tells the two apart. The
 * entity in the title must reach the track undecoded.
 */
const owner = { id: 7, post_title: 'The harbour &amp; its boats' };
const file = 'https://site.example/media/tone.wav?_=1';
const episode: StateModule.EpisodeItem = {
  kind: 'episode',
  id: 7,
  title: 'Episode 7',
  address: 'https://site.example/audio/episode-7.wav',
};

describe("a body's audio in the app's player", () => {
  it('plays under the article’s title, apart from an episode of the same id and its place', async () => {
    await app.player.loadEpisode(episode);
    app.audio.latestTrack().loaded(600);
    app.audio.latestTrack().advance(40);

    await app.body.listenToBodyAudio(owner, file);
    expect(app.audio.loadedTracks).toHaveLength(2);
    const track = app.audio.latestTrack();
    expect(track.info).toMatchObject({ address: file, title: owner.post_title });
    expect(track.playing).toBe(true);
    expect(app.state.playerState().item).toMatchObject({ bodyAudio: 'body-audio:7:' + file });

    track.loaded(2);
    track.advance(1);
    // Pressed again, it keeps its place rather than loading anew.
    await app.body.listenToBodyAudio(owner, file);
    expect(app.audio.loadedTracks).toHaveLength(2);
    expect(app.state.playerState().position).toBe(1);
    // Second 2 of 2: the file is heard to its end, which would mark post 7 as heard if places went
    // by id alone.
    track.advance(1);
    track.finish();

    // The episode's own place is untouched, and it is not counted heard.
    await app.places.listeningPlacesWritten();
    expect(await app.places.listeningPlaceOf(7)).toEqual({ seconds: 40, heard: false });
    await app.player.loadEpisode(episode);
    expect(app.audio.latestTrack().position).toBe(40);
  });

  it('is not put back after a restart in place of the episode heard before it', async () => {
    await app.player.loadEpisode(episode);
    await app.body.listenToBodyAudio(owner, file);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // With nothing stored, the 'null' default parses to null and fails the comparison; the test
    // demands that an empty record was really written over the episode.
    expect(JSON.parse(storage.__INTERNAL_MOCK_STORAGE__['@nowPlaying'] ?? 'null')).toEqual({});
  });

  it('plays no file but an http(s) one', async () => {
    await app.body.listenToBodyAudio(owner, 'javascript:alert(1)');
    expect(app.audio.loadedTracks).toHaveLength(0);
  });
});
