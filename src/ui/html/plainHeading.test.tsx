/*
 * Draws the same titles twice, through HTMLView and through HTMLLink, and demands that the two
 * headings agree in label, level, styles, text and number of text runs. The first drawing is read
 * and then unmounted before the second is made, because the screen may hold one header at a time.
 * The remaining cases call plainHeadingOf directly, for a long title and for sources it must
 * refuse.
 */
import type { MixedStyleRecord } from '@native-html/render';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { TITLE_WITH_ENTITIES } from '@/testing/htmlSamples';
import { palettes } from '@/ui/theme';
import { ThemeProvider } from '@/ui/themeContext';

import { clipHtml } from './clipHtml';
import { HTMLLink, TITLE_TEXT_LIMIT } from './HTMLLink';
import { HTMLView } from './HTMLView';
import { plainHeadingOf } from './plainHeading';

/** What a reader and a screen reader get of the heading on screen. */
function drawnHeading() {
  // getByRole throws when it finds no header or more than one, so two drawings on screen together
  // would fail here.
  const header = screen.getByRole('header');
  const texts = header.findAll((node: ReactTestInstance) => (node.type as unknown) === 'Text');
  const text = texts[0]!;
  return {
    label: header.props.accessibilityLabel,
    level: header.props['aria-level'],
    block: StyleSheet.flatten(header.props.style),
    text: text.children.join(''),
    textStyle: StyleSheet.flatten(text.props.style),
    selectable: text.props.selectable,
    textRuns: texts.length,
  };
}

/**
 * With no style, headingStyles gives an h2 size 1.5 × 14 = 21 and margins of 0.83 × 14 = 11.62.
 * The lead card sets marginTop alone, so 11.62 stays below it; the strip tile names no weight, so
 * the default bold stays.
 */
const cardStyles: Record<string, MixedStyleRecord | undefined> = {
  'no styles': undefined,
  'a lead card': {
    h2: {
      fontFamily: 'droidserif',
      fontWeight: 'bold',
      fontSize: 22,
      lineHeight: 28,
      marginTop: 0,
      color: '#333333',
    },
  },
  'a strip tile': {
    h2: {
      fontFamily: 'montserrat-semibold',
      fontSize: 14,
      color: '#333333',
      marginTop: 15,
      marginBottom: 20,
      marginRight: 10,
    },
  },
  'a picked row': {
    h2: {
      fontFamily: 'montserrat-semibold',
      fontSize: 16,
      fontWeight: '700',
      lineHeight: 22,
      marginTop: 0,
      marginBottom: 0,
      color: '#333333',
    },
  },
};

/**
 * No source here has a "<" between its heading tags, which PLAIN_HEADING requires; a ">" is
 * allowed.
 */
const titles: [string, string][] = [
  ['named and numeric references', TITLE_WITH_ENTITIES],
  ['runs of white space and line ends', '<h2>  Harbour\n\tbridge   vote \r\n</h2>'],
  ['no-break spaces, kept', '<h2>48&nbsp;million&#160; pounds</h2>'],
  [
    'references the parser reads leniently',
    '<h2>&amp stays &unknownentity; &#x110000; &#0; &#99999999999; &#x; &#; end</h2>',
  ],
  ['a character beyond the basic plane', '<h2>Smile &#x1F600; &#128512;</h2>'],
  ['a ">" in the text', '<h2>Rates &gt; costs > hopes</h2>'],
  ['Greek letters', '<h2>Πότε: την άνοιξη</h2>'],
  ['a title long enough to be cut', `<h2>${'Council vote on the harbour bridge '.repeat(12)}</h2>`],
];

describe('plain titles without the HTML renderer', () => {
  describe.each(Object.entries(cardStyles))('styled as %s', (_styles, innerStyles) => {
    it.each(titles)('%s: drawn as the renderer draws it', (_case, source) => {
      render(<HTMLView html={clipHtml(source, TITLE_TEXT_LIMIT)} tagsStyles={innerStyles} />);
      const byRenderer = drawnHeading();
      screen.unmount();

      // The source goes in whole here, while HTMLView got it clipped, so the long title matches
      // only if the link cuts it at the same place.
      render(<HTMLLink to={() => {}} source={source} innerStyles={innerStyles} />);
      expect(drawnHeading()).toEqual(byRenderer);
      expect(byRenderer.textRuns).toBe(1);
      expect(byRenderer.selectable).toBe(true);
    });
  });

  // A title whose tag style names no colour takes the renderer's base colour: the palette's ink,
  // so that it stays readable on a dark page.
  it.each(Object.entries(palettes))(
    'in the %s palette, takes the colour of its text',
    (_n, colors) => {
      const source = TITLE_WITH_ENTITIES;
      const inTheme = (node: React.ReactElement) =>
        render(<ThemeProvider palette={colors}>{node}</ThemeProvider>);
      inTheme(<HTMLView html={source} />);
      const byRenderer = drawnHeading();
      screen.unmount();

      inTheme(<HTMLLink to={() => {}} source={source} />);
      expect(drawnHeading()).toEqual(byRenderer);
      // Equality alone would also hold if both drawings took the same wrong colour. headingStyles
      // caches by tag and ink together, so one palette's colour is not handed to the next.
      expect(byRenderer.textStyle.color).toBe(colors.ink);
    },
  );

  it('cuts a long title at the text limit, with an ellipsis', () => {
    const heading = plainHeadingOf(clipHtml(`<h2>${'word '.repeat(100)}</h2>`, TITLE_TEXT_LIMIT));
    expect(heading?.text.endsWith('\u2026')).toBe(true);
    // The extra one leaves room for the ellipsis, a single UTF-16 unit after the cut text.
    expect(heading!.text.length).toBeLessThanOrEqual(TITLE_TEXT_LIMIT + 1);
  });

  // The first four fail on a "<" that does not begin the closing tag, the last two because the
  // source does not start with a heading tag.
  it.each([
    ['inline markup', '<h2>Read <em>this</em> first</h2>'],
    ['a "<" in the text', '<h2>costs < hopes</h2>'],
    ['hostile markup', '<h2>Hostile <svg/onload=alert(1)> words</h2>'],
    ['a comment', '<h2>Words <!-- note --> more</h2>'],
    ['no heading around it', 'Bare words'],
    ['another element around it', '<p>Words</p>'],
  ])('leaves a title with %s to the renderer', (_case, source) => {
    expect(plainHeadingOf(source)).toBeNull();
  });
});
