/*
 * Exercises the reading toolbar inside a working stack navigator, so that its back button and its
 * installation through the navigation options run as they do on a screen. Each test calls
 * openArticle, which fills the two shared prop sets before rendering, since the article screen
 * reads them when it draws its header. A press on the screen's own text then swaps in the second
 * set. Results are read from the drawn buttons, the bookmark list in memory, device storage and
 * the faked share sheet.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Pressable, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { noTransition, perScreenHeaders } from '@/app/stackOptions';
import { initBookmarks } from '@/services/bookmarks';
import { Settings } from '@/services/settings';
import { onStoredElsewhere } from '@/services/storeChanges';
import { resetFakeShareSheet, sharedContent } from '@/testing/fakes/shareSheet';
import { Icon } from '@/ui/icons/Icon';

import { ArticleHeader, type ArticleHeaderProps } from './ArticleHeader';

// Jest lifts this call above the imports, so the fake is required inside the factory. The bar and
// the sharedContent imported above then use the same fake module.
jest.mock('@/services/ports/shareSheet', () => require('@/testing/fakes/shareSheet'));
// Bookmarking also keeps the article on the device; that has tests of its own.
jest.mock('@/services/savedArticles');
// What another tab of the app saves under the bookmarks' name, as the browser tells it.
jest.mock('@/services/storeChanges', () => ({ onStoredElsewhere: jest.fn(() => () => {}) }));

/** The other tab, once the bookmarks have started listening to it. */
function otherTab() {
  // Each recorded call is a name and a listener; takeOver hands that listener the raw JSON text,
  // such as '[42]'.
  const call = jest.mocked(onStoredElsewhere).mock.calls.find(([name]) => name === 'userBookmarks');
  if (!call) throw new Error('the bookmarks do not follow other tabs');
  return { takeOver: (text: string) => call[1](text) };
}

const textAdjusted = jest.fn();

// What the screen installs first, and again once its content has arrived.
let firstProps: ArticleHeaderProps;
/**
 * Both sets are read only when a header is drawn, so they must be filled before the render.
 */
let laterProps: ArticleHeaderProps;

function HomeScreen({ navigation }: StackScreenProps<ParamListBase>) {
  return (
    <Pressable onPress={() => navigation.navigate('Article')}>
      <Text>Open the article</Text>
    </Pressable>
  );
}

function ArticleScreen({ navigation }: StackScreenProps<ParamListBase>) {
  // Depending on navigation alone keeps a plain redraw of this screen from running the effect
  // again, which would put firstProps back over laterProps.
  useLayoutEffect(() => {
    navigation.setOptions({ header: () => <ArticleHeader {...firstProps} /> });
  }, [navigation]);
  // The second header function returns the same component type in the same place, so React keeps
  // the mounted bar with its state and only its props change.
  return (
    <Pressable
      onPress={() => navigation.setOptions({ header: () => <ArticleHeader {...laterProps} /> })}
    >
      <Text>Content arrives</Text>
    </Pressable>
  );
}

const Stack = createStackNavigator();

async function openArticle(
  first: Partial<ArticleHeaderProps>,
  later?: Partial<ArticleHeaderProps>,
) {
  // The test's values are spread last, so even an explicit undefined wins: postId: undefined
  // replaces 42.
  firstProps = { canFavorite: true, postId: 42, textAdjusted, ...first };
  // Built on firstProps, so a test names only what changes; without a second argument both sets
  // are equal.
  laterProps = { ...firstProps, ...later };
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ ...perScreenHeaders, ...noTransition }}>
        <Stack.Screen name="Home" component={HomeScreen} options={{ headerShown: false }} />
        <Stack.Screen name="Article" component={ArticleScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => fireEvent.press(screen.getByText('Open the article')));
  await screen.findByText('Content arrives');
}

async function contentArrives() {
  await act(async () => fireEvent.press(screen.getByText('Content arrives')));
}

function glyphOf(button: ReactTestInstance) {
  // Reads the props given to the icon, not its drawing, and throws unless the button holds exactly
  // one.
  const { name, color } = within(button).UNSAFE_getByType(Icon).props;
  return { name, color };
}

async function storedBookmarks() {
  // The bookmark list is written without being awaited.
  await act(async () => {});
  return AsyncStorage.getItem('@userBookmarks');
}

/** Labels of the bar's buttons and its texts, left to right. */
function barContents(): string[] {
  const found: string[] = [];
  const visit = (node: ReactTestInstance) => {
    // Only host nodes, whose type is a string, are looked at: the components around them can carry
    // the same label and would list a button twice.
    if (typeof node.type === 'string') {
      if (node.props.accessibilityRole === 'button' && node.props.accessibilityLabel) {
        found.push(node.props.accessibilityLabel);
        // Stopping here keeps any text inside a button from being listed beside its label.
        return;
      }
      if ((node.type as string) === 'Text') {
        found.push(String(node.props.children));
        return;
      }
    }
    node.children.forEach((child) => typeof child !== 'string' && visit(child));
  };
  visit(screen.UNSAFE_getByType(ArticleHeader));
  return found;
}

beforeEach(async () => {
  // Emptied before initBookmarks runs, so no list stored by an earlier test is there to be found.
  await AsyncStorage.clear();
  await initBookmarks();
  // This list lives in a module and would otherwise carry over from one test to the next.
  Settings.bookmarkData = [];
  textAdjusted.mockClear();
  resetFakeShareSheet();
});

describe('the bookmark button', () => {
  it('shows a post already bookmarked filled and blue; taps remove and add it, each saved', async () => {
    // Set before the bar is drawn, because its first flag is computed from this list.
    Settings.bookmarkData = [7, 42];
    await openArticle({ postId: 42 });

    const remove = screen.getByRole('button', { name: 'Remove from favorites' });
    expect(glyphOf(remove)).toEqual({ name: 'favorite-filled', color: '#456da3' });

    fireEvent.press(remove);
    // Looked up anew, as the label changes with the flag. Removing 42 from [7, 42] leaves [7];
    // adding it again puts it at the end.
    const add = screen.getByRole('button', { name: 'Add to favorites' });
    expect(glyphOf(add)).toEqual({ name: 'favorite', color: '#333333' });
    expect(await storedBookmarks()).toBe('[7]');

    fireEvent.press(add);
    expect(glyphOf(screen.getByRole('button', { name: 'Remove from favorites' }))).toEqual({
      name: 'favorite-filled',
      color: '#456da3',
    });
    expect(await storedBookmarks()).toBe('[7,42]');
  });

  it('keeps its post and flag when the screen installs the bar again with the content', async () => {
    // The later post, 43, must be ignored: the bar holds 42 in state from its creation. Had it
    // switched, the button would read "Add to favorites" and the lookup after the content arrives
    // would throw.
    await openArticle(
      { postId: 42 },
      { postId: 43, title: 'A headline', url: 'https://site.example/a/', message: 'A headline' },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Add to favorites' }));
    expect(Settings.bookmarkData).toEqual([42]);

    await contentArrives();

    // Still the same bar: bookmarked, and for the post it was created with.
    fireEvent.press(screen.getByRole('button', { name: 'Remove from favorites' }));
    expect(Settings.bookmarkData).toEqual([]);
    expect(await storedBookmarks()).toBe('[]');

    // The new share data did reach the bar.
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(sharedContent).toEqual([
      { title: 'A headline', url: 'https://site.example/a/', message: 'A headline' },
    ]);
  });

  it('follows the bookmark list as another tab changes it', async () => {
    await openArticle({ postId: 42 });
    // Another tab bookmarks the post, then removes it, each time saving its list.
    const { takeOver } = otherTab();
    // Wrapped in act because the listener ends in a state change of the bar.
    await act(async () => takeOver('[42]'));
    expect(screen.getByRole('button', { name: 'Remove from favorites' })).toBeTruthy();
    await act(async () => takeOver('[]'));
    // A tap now adds it again, once.
    fireEvent.press(screen.getByRole('button', { name: 'Add to favorites' }));
    // A post added twice would read '[42,42]' here.
    expect(await storedBookmarks()).toBe('[42]');
  });
});

describe('the bar', () => {
  it('reads back, bookmark, text size, share for an article', async () => {
    await openArticle({});
    expect(barContents()).toEqual(['Back', 'Add to favorites', 'Text size', 'Share']);
  });

  it('without bookmarking and with the title "Listen" shows the title between back and the tools', async () => {
    await openArticle({ canFavorite: false, postId: undefined, headertitle: 'Listen' });
    expect(barContents()).toEqual(['Back', 'Listen', 'Text size', 'Share']);
    // The pattern matches both labels, so neither state of the bookmark button may appear.
    expect(screen.queryByRole('button', { name: /favorites/ })).toBeNull();
  });

  it('goes back one step', async () => {
    await openArticle({});
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(screen.getByText('Open the article')).toBeOnTheScreen();
    expect(screen.queryByText('Content arrives')).toBeNull();
  });

  it('passes a size picked in its tool on to the screen', async () => {
    await openArticle({});
    fireEvent.press(screen.getByRole('button', { name: 'Text size' }));
    // The async act lets pending promises settle before the stored size is read, which comes back
    // as the string '13'.
    await act(async () => {
      fireEvent(screen.getByLabelText('Text size slider'), 'slidingComplete', 13);
    });
    expect(textAdjusted).toHaveBeenCalledWith(13);
    expect(await AsyncStorage.getItem('textSize')).toBe('13');
  });
});
