/*
 * Builds the whole HTML page of a mock player as one string, with style and script inline. Tracks
 * are looked up in the site's content and can be missing, while a video page is made for whatever
 * id is given. The script finds its elements by the ids and classes in the markup, so the two must
 * change together.
 */
import type { SiteContent } from './content';

const PAGE_STYLE = `
  html, body { margin: 0; height: 100%; font-family: -apple-system, "Segoe UI", Roboto, sans-serif; }
  body { display: flex; align-items: center; gap: 12px; padding: 0 12px; box-sizing: border-box;
         background: #f7f7f7; color: #333; }
  button { flex: none; width: 56px; height: 56px; border-radius: 50%; border: 0; background: #1f99f0;
           color: #fff; font-size: 22px; cursor: pointer; }
  .meta { flex: 1; min-width: 0; }
  .show { font-size: 11px; color: #888; text-transform: uppercase; letter-spacing: .5px; }
  .title { font-size: 15px; font-weight: 600; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  .bar { margin-top: 10px; height: 28px; display: flex; align-items: flex-end; gap: 2px; }
  .bar i { flex: 1; background: #ccc; }
  .bar i.on { background: #1f99f0; }
  .time { font-size: 11px; color: #888; margin-top: 4px; }
`;

/**
 * The position runs from 0 to the number of bars and then wraps to 0. With 48 bars and a step
 * every 500 ms, the bar fills after 24 seconds. Pausing stops the timer but keeps the position.
 * The backslashes are doubled so that the escapes reach the browser's script intact.
 */
const PAGE_SCRIPT = `
  var playing = false, position = 0, timer = null;
  var bars = document.querySelectorAll('.bar i');
  var button = document.getElementById('play');
  var time = document.getElementById('time');
  function draw() {
    for (var i = 0; i < bars.length; i++) bars[i].className = i < position ? 'on' : '';
    time.textContent = playing ? 'Playing' : position > 0 ? 'Paused' : 'Ready';
    button.textContent = playing ? '\\u275A\\u275A' : '\\u25B6';
    button.setAttribute('aria-label', playing ? 'Pause' : 'Play');
  }
  button.addEventListener('click', function () {
    playing = !playing;
    if (playing) timer = setInterval(function () { position = (position + 1) % (bars.length + 1); draw(); }, 500);
    else clearInterval(timer);
    draw();
  });
  draw();
`;

/**
 * Keeps an ampersand that already begins an entity, such as &#8217;, so text that is already
 * encoded is not encoded twice. Quotes stay as they are, so the result suits element text, not
 * attribute values.
 */
function escapeHtml(text: string): string {
  return text
    .replace(/&(?![a-z]+;|#\d+;)/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/**
 * A stand-in for the audio and video players that embed codes point at: it looks and reacts
 * like a player (play, pause, progress) but plays no sound, since there is nothing to stream here.
 */
export function playerPage(
  content: SiteContent,
  kind: 'track' | 'video',
  id: number,
): string | null {
  let show = 'The Brevia';
  let title = 'Video';
  if (kind === 'track') {
    const episode = content.episodes.find((e) => e.id === id);
    if (!episode) return null;
    // An episode whose channel is not found keeps the default show name.
    show = content.podcastChannels.find((c) => c.id === episode.channelId)?.name ?? show;
    title = episode.title;
  } else {
    title = `Video ${id}`;
  }
  // Bar heights in percent, from 20 to 99, fixed by the id so that a player looks the same on each
  // load. With id 5, the second bar is 20 + (37 + 5) % 80 = 62.
  const heights = Array.from({ length: 48 }, (_, i) => 20 + ((i * 37 + id) % 80));
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${PAGE_STYLE}</style></head>
<body data-player="${kind}" data-id="${id}">
<button id="play" type="button" aria-label="Play">&#9654;</button>
<div class="meta"><div class="show">${escapeHtml(show)}</div><div class="title">${escapeHtml(title)}</div>
<div class="bar">${heights.map((h) => `<i style="height:${h}%"></i>`).join('')}</div>
<div class="time" id="time">Ready</div></div>
<script>${PAGE_SCRIPT}</script>
</body></html>
`;
}
