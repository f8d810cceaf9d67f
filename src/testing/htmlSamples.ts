// HTML fragments as the site sends them, for the HTML view's tests and look-overs.

/** A card title with a curly apostrophe and an ampersand as entities. */
export const TITLE_WITH_ENTITIES = '<h2>Readers&#8217; letters: bread &amp; roses</h2>';
export const TITLE_WITH_ENTITIES_TEXT = 'Readers\u2019 letters: bread & roses';

/** Markup that must never run or be drawn: scripts, handlers and script addresses. */
export const SCRIPTED_FRAGMENT = [
  '<p onclick="alert(1)" onmouseover="alert(2)">Plain words</p>',
  '<script>alert("script")</script>',
  '<style>p { color: red; }</style>',
  '<object data="https://plugins.example/x.swf"><param name="a" value="b">Object text</object>',
  '<embed src="https://plugins.example/y.swf">',
  '<img src="javascript:alert(3)" alt="">',
  '<img src="data:image/svg+xml,%3Csvg onload=alert(4)%3E" alt="">',
  '<img src="https://img.example/ok.png" width="40" height="30" onerror="alert(5)">',
].join('');

/** A long article body: about 25,000 characters with twelve pictures, links and quotes. */
export function longArticleBody(): string {
  const sentence =
    'The council met again on Tuesday evening to weigh the plan for the river crossing, ' +
    'and members said the vote would come before the end of the year. ';
  const blocks: string[] = [];
  for (let i = 1; blocks.join('').length < 25_000; i++) {
    blocks.push(
      `<p>${sentence.repeat(3)}<a href="https://brevia.example/story-${i}/">Story ${i}</a>.</p>`,
    );
    if (i % 3 === 0 && i / 3 <= 12) {
      blocks.push(
        `<div class="wp-caption"><img src="https://img.example/body-${i / 3}.jpg" width="1200" ` +
          `height="800" data-credit="Photographer ${i / 3}" /><p class="wp-caption-text">Caption ${i / 3}</p></div>`,
      );
    }
    if (i % 5 === 0)
      blocks.push(`<blockquote><p>&#8220;Quoted words ${i}.&#8221;</p></blockquote>`);
  }
  return blocks.join('\n');
}
