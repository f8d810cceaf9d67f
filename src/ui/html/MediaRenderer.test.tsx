/*
 * Draws site HTML through the whole HTMLView and checks what pressing its audio and video controls
 * does. The link must hand the chosen file to a mocked link opener, while Listen runs the app's
 * own player code on top of a fake audio port. The draw helper supplies the article through the
 * context, null standing for HTML outside an article. Player state outlives a rendered tree, so it
 * is closed before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { openExternalLink } from '@/services/linkRouting';
import { closePlayer } from '@/services/player';
import { playerState } from '@/services/playerState';
import { latestTrack } from '@/testing/fakes/audio';

import { BodyAudioOwnerContext } from './bodyAudioOwner';
import { HTMLView } from './HTMLView';

jest.mock('@/services/linkRouting', () => ({ openExternalLink: jest.fn(async () => {}) }));
// Jest lifts this call above the imports, so the factory has to require the fake itself;
// latestTrack then reads the same module instance the player uses.
jest.mock('@/services/ports/audio', () => require('@/testing/fakes/audio'));

const OWNER = { id: 12, post_title: 'At the quay' };

async function draw(html: string, owner: typeof OWNER | null = null) {
  render(
    <BodyAudioOwnerContext.Provider value={owner}>
      <HTMLView contentWidth={320} html={html} />
    </BodyAudioOwnerContext.Provider>,
  );
  // Lets promises and state updates left over from the first render settle before anything is
  // queried.
  await act(async () => {});
}

beforeEach(() => {
  // Clears recorded calls but keeps the stub's implementation; the Listen test relies on a zero
  // call count.
  jest.clearAllMocks();
  closePlayer();
});

describe('audio and video of site HTML on a device', () => {
  // The first case skips the script address and takes the second source, query included; the
  // second completes an address without a scheme to https.
  it.each([
    [
      'an [audio] shortcode opens its http(s) file',
      '<audio class="wp-audio-shortcode" controls="controls"><source type="audio/mpeg" src="javascript:alert(1)" /><source type="audio/mpeg" src="https://site.example/a.mp3?_=1" /><a href="https://site.example/a.mp3">https://site.example/a.mp3</a></audio>',
      'Play the audio',
      'https://site.example/a.mp3?_=1',
    ],
    [
      'a block-editor video opens its own address',
      '<figure class="wp-block-video"><video controls src="//site.example/v.mp4" title="At the quay"></video></figure>',
      'Play the video: At the quay',
      'https://site.example/v.mp4',
    ],
  ])('%s', async (_case, html, words, address) => {
    await draw(`<p>Before</p>${html}<p>After</p>`);
    const link = screen.getByRole('link', { name: words });
    fireEvent.press(link);
    expect(openExternalLink).toHaveBeenCalledWith(address);
    expect(screen.getByText('After')).toBeTruthy();
  });

  it('draws the fallback of a player with no file to play', async () => {
    await draw('<audio src="file:///a.mp3"><p>Listen on the site</p></audio>');
    expect(screen.queryByRole('link', { name: /Play the/ })).toBeNull();
    expect(screen.getByText('Listen on the site')).toBeTruthy();
  });

  it("plays an article's audio in the app's player from its Listen, beside the link", async () => {
    await draw(
      '<audio title="Tide"><source src="ftp://site.example/a.mp3" /><source src="https://site.example/a.mp3" /></audio>',
      OWNER,
    );
    expect(screen.getByRole('link', { name: 'Play the audio: Tide' })).toBeTruthy();
    // The press handler does not wait for the player, so an async act is needed before its state
    // is read.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Listen: Tide' }));
    });
    expect(openExternalLink).not.toHaveBeenCalled();
    expect(playerState()).toMatchObject({
      playing: true,
      item: {
        kind: 'episode',
        id: 12,
        title: 'At the quay',
        address: 'https://site.example/a.mp3',
      },
    });
    expect(latestTrack().info.address).toBe('https://site.example/a.mp3');
  });

  // Listen needs an owner, an audio element and a playable file; each case takes away one of the
  // three.
  it.each([
    ['outside an article', '<audio src="https://site.example/a.mp3"></audio>', null],
    ['for a video', '<video src="https://site.example/v.mp4"></video>', OWNER],
    ['for an audio with no http(s) file', '<audio src="file:///a.mp3">Gone</audio>', OWNER],
  ])('offers no Listen %s', async (_case, html, owner) => {
    await draw(html, owner);
    expect(screen.queryByRole('button', { name: /^Listen/ })).toBeNull();
  });
});
