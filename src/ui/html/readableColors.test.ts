/*
 * Runs HTML fragments through the parser with a page background and text colour, then compares the
 * outline, style attributes included, with the markup that should be left. Text is judged on the
 * ground under it, and a box's background afterwards against the text that will stand on it, so
 * losing one declaration can cost the other. A last case gives no page and expects no change.
 */
import { outline, parseAsDrawn } from '@/testing/parsedHtml';

const onWhite = { background: '#ffffff', text: '#000000' };
const onDark = { background: '#121212', text: '#e8e8e8' };

const drawn = (html: string, ground: { background: string; text: string }) =>
  outline(parseAsDrawn(html, undefined, ground).children);

describe('inline colours of site HTML', () => {
  // In the lost box #111 is dropped on #000, the page's black is then tried there at 1:1, and the
  // background goes too. On the dark page #e8e8e8 on #fff gives about 1.2:1, so that box loses its
  // white. When every declaration goes, the attribute itself remains.
  it.each([
    [
      'a dark colour on the dark page is dropped, the rest of the style kept',
      onDark,
      '<p style="color: #222; text-align: center">Words</p>',
      '<p style="text-align: center">Words</p>',
    ],
    [
      'the same colour on the light page is kept',
      onWhite,
      '<p style="color: #222; text-align: center">Words</p>',
      '<p style="color: #222; text-align: center">Words</p>',
    ],
    [
      'a light colour on the light page is dropped',
      onWhite,
      '<span style="color:#eeeeee">faint</span>',
      '<span style="">faint</span>',
    ],
    [
      'a colour close to readable but short of 4.5:1 is dropped (red on white is 4.0)',
      onWhite,
      '<b style="color: red">Red</b>',
      '<b style="">Red</b>',
    ],
    [
      'a colour that is no colour is dropped',
      onWhite,
      '<i style="color: inherit; font-weight: bold">x</i>',
      '<i style="font-weight: bold">x</i>',
    ],
    [
      'a white background on the dark page goes with the light text that would stand on it',
      onDark,
      '<div style="background-color: #fff; padding: 4px">Box</div>',
      '<div style="padding: 4px">Box</div>',
    ],
    [
      'a background with its own readable text colour stays, both together',
      onDark,
      '<div style="background: #ffffff; color: #111111">Box</div>',
      '<div style="background: #ffffff; color: #111111">Box</div>',
    ],
    [
      'text inside a kept background is judged on that background',
      onDark,
      '<div style="background:#fff;color:#000"><span style="color:#f0f0f0">pale</span> <em style="color:#333">dark</em></div>',
      '<div style="background:#fff;color:#000"><span style="">pale</span> <em style="color:#333">dark</em></div>',
    ],
    [
      'light text on a dark box stays on the light page',
      onWhite,
      '<p style="background-color: #000; color: #fafafa">Pale</p>',
      '<p style="background-color: #000; color: #fafafa">Pale</p>',
    ],
    [
      'a box whose text colour goes goes too when the page text cannot be read on it',
      onWhite,
      '<p style="background-color: #000; color: #111">Lost</p>',
      '<p style="">Lost</p>',
    ],
    [
      'the last declaration counts, and every one of a dropped property goes',
      onDark,
      '<p style="color: #fff; color: #000 !important">Words</p>',
      '<p style="">Words</p>',
    ],
    [
      'a background picture is not judged; a semicolon inside brackets splits nothing',
      onDark,
      '<div style="background: url(&quot;a;b.png&quot;) no-repeat; color: #ddd">x</div>',
      '<div style="background: url(&quot;a;b.png&quot;) no-repeat; color: #ddd">x</div>',
    ],
    [
      'a half-transparent colour is judged as it shows over the page',
      onWhite,
      '<span style="color: rgba(0, 0, 0, 0.2)">ghost</span><span style="color: rgba(0, 0, 0, 0.9)">ink</span>',
      '<span style="">ghost</span><span style="color: rgba(0, 0, 0, 0.9)">ink</span>',
    ],
  ])('%s', (_case, ground, html, expected) => {
    // The outline shows attribute values as parsed, with bare quotes, so the quote references the
    // source needs inside its attribute are turned back before comparing.
    expect(drawn(html, ground)).toBe(expected.replace(/&quot;/g, '"'));
  });

  it('leaves every style alone when no page is given', () => {
    const html = '<p style="color: #eeeeee">faint</p>';
    // On the white page above, #eeeeee text loses its colour; here no ground is passed and the
    // same colour must come through.
    expect(outline(parseAsDrawn(html).children)).toBe(html);
  });
});
