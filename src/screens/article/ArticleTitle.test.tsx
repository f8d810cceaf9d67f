/*
 * Renders the article title from HTML and checks the outcome on screen: decoded entities, heading
 * style, inline markup and the cut of an overlong text.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TITLE_WITH_ENTITIES_TEXT } from '@/testing/htmlSamples';
import { drawnText } from '@/testing/renderedStyle';

import { ARTICLE_TITLE_TEXT_LIMIT, ArticleTitle } from './ArticleTitle';

function styleOf(text: string | RegExp) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

describe('ArticleTitle', () => {
  it('draws the title as a bold serif heading of 29 on 34, selectable, entities decoded', () => {
    render(<ArticleTitle html="Readers&#8217; letters: bread &amp; roses" />);
    const title = screen.getByText(TITLE_WITH_ENTITIES_TEXT);
    expect(title.props.selectable).toBe(true);
    expect(styleOf(TITLE_WITH_ENTITIES_TEXT)).toMatchObject({
      fontFamily: 'droidserif',
      fontWeight: 'bold',
      fontSize: 29,
      lineHeight: 34,
    });
  });

  it('draws inline markup of the title, with no body rules applied to it', () => {
    render(
      <ArticleTitle html='Vote <em>delayed</em> <span class="hide_incompatible_element">again</span>' />,
    );
    // Finding this word shows that the class on its span does not hide it in a title.
    expect(screen.getByText('delayed')).toBeTruthy();
    expect(screen.getByText('again')).toBeTruthy();
    expect(styleOf(/Vote/).fontSize).toBe(29);
  });

  it('cuts a runaway title, so a huge record cannot stall the screen', () => {
    // Five characters repeated 400,000 times make two million, far above the limit of 1000.
    render(<ArticleTitle html={`<em>Long</em> ${'word '.repeat(400_000)}`} />);
    const text = drawnText();
    expect(text.startsWith('Long word word')).toBe(true);
    expect(text.endsWith('\u2026')).toBe(true);
    // The ellipsis comes on top of the limit, so the longest text allowed is 1001 characters.
    expect(text.length).toBeLessThanOrEqual(ARTICLE_TITLE_TEXT_LIMIT + 1);
  });
});
