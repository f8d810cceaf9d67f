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

/** Character references a browser reads in its own way, and the text they read as there. */
export const MALFORMED_REFERENCES =
  'A &#x110000; B &#xD800; C &#0; D &#99999999999; E &#x; F &#; G &unknownentity; H &amp I after';
export const MALFORMED_REFERENCES_TEXT =
  'A \uFFFD B \uFFFD C \uFFFD D \uFFFD E &#x; F &#; G &unknownentity; H & I after';

const nested = (tag: string, depth: number, inner: string) =>
  `<${tag}>`.repeat(depth) + inner + `</${tag}>`.repeat(depth);

/**
 * Markup the view draws in part only, or that breaks renderers: a name, the HTML, and the words
 * of it (or around it) that must be on screen.
 */
export const HOSTILE_FRAGMENTS: readonly (readonly [string, string, readonly string[]])[] = [
  [
    'an unclosed drawing with a handler',
    '<h2>Before <svg/onload=alert(1)> after the drawing</h2><p>Next block</p>',
    ['Before', 'after the drawing', 'Next block'],
  ],
  [
    'a formula',
    '<p>Energy <math><mi>E</mi><mo>=</mo><mi>m</mi><msup><mi>c</mi><mn>2</mn></msup></math> holds</p>',
    ['Energy', 'E=mc2', 'holds'],
  ],
  [
    'a form',
    '<p>Write <form><label>Your name</label><input name="n"><button>Send</button></form> to us</p>',
    ['Write', 'Your name', 'Send', 'to us'],
  ],
  [
    'unknown and misspelt elements',
    '<p>One <widget-box>inside the widget</widget-box> two <o:p>three</o:p> <fnot>four</fnot></p>',
    ['One', 'inside the widget', 'three', 'four'],
  ],
  [
    'blocks nested 5,000 deep',
    nested('div', 5000, '<p>deep words</p>') + '<p>After</p>',
    ['deep words', 'After'],
  ],
  [
    'inline runs nested 5,000 deep',
    `<p>${nested('span', 5000, 'deep words')} after</p>`,
    ['deep words', 'after'],
  ],
];
