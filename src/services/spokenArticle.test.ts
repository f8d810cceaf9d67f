/*
 * Feeds short HTML bodies to spokenParts and compares the whole list of parts it returns, so a
 * wrong order, text or paragraph number fails the case. Expected parts without `paragraph` are
 * skip notes or text outside any readable block.
 */
import { spokenParts } from './spokenArticle';

describe('the spoken parts of a body', () => {
  it.each([
    [
      'a quote around paragraphs: one block',
      '<blockquote><p>A</p><p>B</p></blockquote><p>C</p>',
      [
        { text: 'A B', paragraph: 0 },
        { text: 'C', paragraph: 1 },
      ],
    ],
    [
      'list items each a block',
      '<ul><li>One</li><li>Two <b>bold</b></li></ul>',
      [
        { text: 'One', paragraph: 0 },
        { text: 'Two bold', paragraph: 1 },
      ],
    ],
    [
      'scripts, styles and frames unread and uncounted',
      '<p>A</p><script>x()</script><style>p{}</style><iframe src="x"></iframe><p>B</p>',
      [
        { text: 'A', paragraph: 0 },
        { text: 'B', paragraph: 1 },
      ],
    ],
    [
      'a paragraph inside a table neither read nor counted',
      '<table><tr><td><p>cell</p></td></tr></table><p>After</p>',
      [{ text: 'Table skipped.' }, { text: 'After', paragraph: 0 }],
    ],
    ['an empty paragraph counted but not read', '<p> </p><p>B</p>', [{ text: 'B', paragraph: 1 }]],
    [
      'loose text read without a place',
      'Hello <em>there</em><p>P</p>',
      [{ text: 'Hello there' }, { text: 'P', paragraph: 0 }],
    ],
    [
      'references and breaks',
      '<p>Fish &amp; chips<br>today&nbsp;&#8211; hot</p>',
      [{ text: 'Fish & chips today\u00a0– hot'.replace(/\s+/g, ' '), paragraph: 0 }],
    ],
    ['a stray "<" kept as text', '<p>1 < 2</p>', [{ text: '1 < 2', paragraph: 0 }]],
  ])('%s', (_name, html, parts) => {
    // toEqual ignores a key that is undefined, yet a number where none is expected fails. For `<p>
    // </p><p>B</p>` the first tag raises the count from -1 to 0 but its blank text gives no part,
    // so B carries 1.
    expect(spokenParts(html)).toEqual(parts);
  });
});
