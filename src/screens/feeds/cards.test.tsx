/*
 * Renders both feed cards, the lead card and the list card, inside a real stack navigator and
 * theme, and runs the same expectations over each. The first suite feeds them bad input: a picture
 * that throws, an enormous title and broken character references. The second checks title size and
 * colours against the stored text size and the given palette. Both draw through one helper, and
 * the mocked picture fails for post 2 alone, so other ids draw normally.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { asPostSummary, type PostSummary } from '@/services/siteRecords';
import { saveTextSize } from '@/services/textSize';
import { drawnText, effectiveStyle } from '@/testing/renderedStyle';
import { postSummaryFixture } from '@/testing/siteFixtures';
import { palettes, type Palette } from '@/ui/theme';
import { ThemeProvider } from '@/ui/themeContext';

import { ArticleItem } from './ArticleItem';
import { FirstArticle } from './FirstArticle';

// The picture of post 2 cannot be drawn: a stand-in for any fault inside one card.
jest.mock('./cardParts', () => {
  // The real module is spread back in, so banners, author parts and navigation stay genuine and
  // only the picture is wrapped.
  const actual = jest.requireActual('./cardParts');
  return {
    ...actual,
    FeaturePicture: (props: { article: PostSummary }) => {
      if (props.article.post_id === 2) throw new Error('picture cannot be drawn');
      return actual.FeaturePicture(props);
    },
  };
});

/**
 * The cards call useNavigation through useCardNavigation, which throws outside a navigator.
 */
const Stack = createStackNavigator();

function drawCards(
  Card: ComponentType<{ article: PostSummary }>,
  posts: PostSummary[],
  palette: Palette = palettes.light,
) {
  const List = () => (
    <View>
      {posts.map((post) => (
        <Card key={post.post_id} article={post} />
      ))}
    </View>
  );
  render(
    <ThemeProvider palette={palette}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="List" component={List} />
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>,
  );
}

const post = (id: number, fields: Record<string, unknown> = {}) =>
  asPostSummary(postSummaryFixture(id, fields))!;

describe.each([
  ['FirstArticle', FirstArticle],
  ['ArticleItem', ArticleItem],
])('%s', (name, Card) => {
  let logged: jest.SpyInstance;
  beforeEach(() => {
    // Keeps the expected error output quiet while still recording the calls for the assertion on
    // the log.
    logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => logged.mockRestore());

  it('that cannot be drawn costs itself only, and the fault is logged', async () => {
    drawCards(Card, [post(1), post(2), post(3)]);
    expect(await screen.findByText('Post 1')).toBeTruthy();
    expect(screen.getByText('Post 3')).toBeTruthy();
    expect(screen.queryByText('Post 2')).toBeNull();
    // The prefix is the name given to the card's error boundary, so each describe title must match
    // it exactly.
    expect(logged).toHaveBeenCalledWith(
      `${name}: drawing failed`,
      new Error('picture cannot be drawn'),
      expect.any(String),
    );
  });

  it('shows a runaway title cut to a few hundred characters, and the cards after it', async () => {
    // The repeated piece is 10 characters long, so the title holds about two million.
    const huge = `Start ${'αβγ &amp; '.repeat(200_000)}`;
    drawCards(Card, [post(1, { post_title: huge }), post(3)]);
    expect(await screen.findByText('Post 3')).toBeTruthy();
    const text = drawnText();
    expect(text).toContain('Start αβγ & αβγ');
    expect(text.length).toBeLessThan(1_000);
  });

  it('reads malformed references in the author name as a browser does', async () => {
    // D800 is a lone surrogate and decodes to U+FFFD; "&amp" counts even without its semicolon.
    // AuthorName then upper-cases the decoded text.
    drawCards(Card, [post(1, { author: 'Ann &#xD800; Lee &amp Co' })]);
    expect(await screen.findByText('ANN \uFFFD LEE & CO')).toBeTruthy();
  });
});

describe.each([
  ['FirstArticle', FirstArticle, 22, 28],
  ['ArticleItem', ArticleItem, 18, 23],
] as const)("%s at the reader's text size and colours", (_name, Card, size, lineHeight) => {
  // A size stored by one test would otherwise scale the titles of the next.
  afterEach(() => AsyncStorage.clear());

  it.each([
    [16, 1],
    [20, 1.25],
    [12, 0.75],
  ])('at text size %p draws its title %p times its own size', async (textSize, scale) => {
    await AsyncStorage.setItem('textSize', String(textSize));
    drawCards(Card, [post(1)]);
    await screen.findByText('Post 1');
    // Lets pending promises settle, so that the stored size has reached the title before it is
    // measured.
    await act(async () => {});
    // At text size 20 the lead title goes from 22 to 27.5 and its line height from 28 to 35.
    expect(effectiveStyle('Post 1')).toMatchObject({
      fontSize: size * scale,
      lineHeight: lineHeight * scale,
    });
  });

  it('follows a size picked while it is on the screen', async () => {
    drawCards(Card, [post(1)]);
    await screen.findByText('Post 1');
    await act(async () => void (await saveTextSize(20)));
    expect(effectiveStyle('Post 1').fontSize).toBe(size * 1.25);
  });

  it.each([
    ['light', palettes.light],
    ['dark', palettes.dark],
    ['light with high contrast', palettes.lightHighContrast],
  ])('in the %s palette draws the title and author in its colours', async (_palette, colors) => {
    drawCards(Card, [post(1, { author: 'Ann Lee' })], colors);
    await screen.findByText('Post 1');
    expect(effectiveStyle('Post 1').color).toBe(colors.text);
    expect(effectiveStyle('ANN LEE').color).toBe(colors.author);
  });
});
