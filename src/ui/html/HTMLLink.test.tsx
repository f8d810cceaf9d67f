/*
 * Tests that a title block draws its HTML as readable text and that a tap anywhere on it runs the
 * action exactly once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TITLE_WITH_ENTITIES, TITLE_WITH_ENTITIES_TEXT } from '@/testing/htmlSamples';

import { HTMLLink } from './HTMLLink';

/**
 * Only h2 is styled, so the samples must be h2 titles for these values to show.
 */
const innerStyles = { h2: { fontFamily: 'droidserif', fontSize: 22, lineHeight: 28 } };

function drawLink(source = TITLE_WITH_ENTITIES) {
  const to = jest.fn();
  render(<HTMLLink to={to} source={source} innerStyles={innerStyles} style={{ marginTop: 5 }} />);
  return to;
}

describe('HTMLLink', () => {
  it('draws entities as their characters, selectable, in the given tag style', () => {
    drawLink();
    const title = screen.getByText(TITLE_WITH_ENTITIES_TEXT);
    expect(title.props.selectable).toBe(true);
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      fontFamily: 'droidserif',
      fontSize: 22,
    });
    // Looks for leftover entity codes, which would mean the title was drawn undecoded.
    expect(screen.queryByText(/&#8217;|&amp;/)).toBeNull();
  });

  it.each([
    ['the block', () => screen.getByRole('link')],
    ['its text', () => screen.getByText(TITLE_WITH_ENTITIES_TEXT)],
  ])('runs its action once for a tap on %s', (_where, target) => {
    const to = drawLink();
    // The event climbs from the text to the nearest press handler, which is the block's.
    fireEvent.press(target());
    expect(to).toHaveBeenCalledTimes(1);
  });

  it('runs its action once, and opens nothing, for a tap on a link inside the title', () => {
    // The inner link has an address, which the component must remove or the link would take the
    // tap.
    const to = drawLink('<h2>Read <a href="https://elsewhere.example/">the report</a></h2>');
    fireEvent.press(screen.getByText('the report'));
    expect(to).toHaveBeenCalledTimes(1);
  });

  it('shows no pressed state', () => {
    drawLink();
    const block = screen.getByRole('link');
    const before = StyleSheet.flatten(block.props.style);
    fireEvent(block, 'pressIn');
    expect(StyleSheet.flatten(screen.getByRole('link').props.style)).toEqual(before);
    // An opacity that is not set counts as fully opaque.
    expect(before.opacity ?? 1).toBe(1);
    expect(before.backgroundColor).toBeUndefined();
  });
});
