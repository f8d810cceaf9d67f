import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { openExternalLink } from '@/services/linkRouting';

import { HTMLView } from './HTMLView';

jest.mock('@/services/linkRouting', () => ({ openExternalLink: jest.fn(async () => {}) }));

async function draw(html: string) {
  render(<HTMLView contentWidth={320} html={html} />);
  await act(async () => {});
}

beforeEach(() => jest.clearAllMocks());

describe('audio and video of site HTML on a device', () => {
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
});
