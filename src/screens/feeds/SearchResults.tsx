import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { HomeStackParamList } from '@/app/routes';
import { ReadingListContext, useReadingList } from '@/screens/readingListScope';
import { ScreenNames } from '@/services/analytics';
import { loadContentFromAPI } from '@/services/contentCache';
import { asPostSummaryList } from '@/services/siteRecords';
import type { PostSummary } from '@/services/siteRecords';
import { takesArrivalFocus, useFocusOnArrival } from '@/ui/arrivalFocus';
import { screenFrameStyles } from '@/ui/screenStyles';
import { fontFamilies, perPalette, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';
import { UnavailableNotice } from '@/ui/UnavailableNotice';

import { ArticleItem } from './ArticleItem';
import { LoadingScreen } from './LoadingScreen';
import { PageTitle } from './PageTitle';
import { useScreenViewOnFocus } from './useScreenViewOnFocus';

type Props = StackScreenProps<HomeStackParamList, 'SearchResults'>;

type State = {
  isLoading: boolean;
  /** The posts found, in the site's order; null when the answer was no list at all. */
  results: PostSummary[] | null;
};

const renderCard = ({ item }: { item: PostSummary }) => <ArticleItem article={item} />;

const keyOfCard = (post: PostSummary, index: number) => `${post.post_id}-${index}`;

/** The keyword between straight double quotation marks, as the reader typed it. */
export function quoted(keyword: string): string {
  return `"${keyword}"`;
}

/**
 * The posts that match a keyword: one request when the screen is created, never cached, shown
 * whole. Coming back to the screen shows the same list without asking again.
 */
export function SearchResults({ route }: Props) {
  // The keyword the screen was opened with; the site is asked for it in lower case.
  const [keyword] = useState(() =>
    typeof route.params?.keyword === 'string' ? route.params.keyword : '',
  );
  const [state, setState] = useState<State>({ isLoading: true, results: [] });
  // Counts the reader's retries after a failed search; each one asks the site once more.
  const [attempt, setAttempt] = useState(0);
  const colors = usePalette();
  const styles = stylesFor(colors);

  useScreenViewOnFocus(ScreenNames.SearchResults);

  useEffect(() => {
    let current = true;
    loadContentFromAPI('searchResults', keyword).then((answer) => {
      if (current) setState({ isLoading: false, results: asPostSummaryList(answer) });
    });
    return () => {
      current = false;
    };
  }, [keyword, attempt]);

  const tryAgain = () => {
    setState({ isLoading: true, results: [] });
    setAttempt((count) => count + 1);
  };

  const { isLoading, results } = state;
  const list = useReadingList('search', results, false);
  // The search is done: the keyboard and the screen reader go on from its heading.
  const heading = useRef<Text>(null);
  useFocusOnArrival(!isLoading && results !== null, heading);
  if (isLoading) return <LoadingScreen />;

  if (!results) {
    // The search failed (no connection, a failed request, an answer that is not a list). Said in
    // the page: the header and the tab bar stay within reach, as a dialog would cover them.
    return <UnavailableNotice fill tryAgain={tryAgain} />;
  }

  if (results.length === 0) {
    return (
      <View style={styles.centre}>
        <Text
          ref={heading}
          selectable
          style={styles.noResults}
          accessibilityRole="header"
          {...takesArrivalFocus}
        >
          No results were found for {quoted(keyword)}
        </Text>
      </View>
    );
  }

  return (
    <ReadingListContext.Provider value={list}>
      <FlatList
        style={styles.screen}
        testID="search-results"
        data={results}
        keyExtractor={keyOfCard}
        renderItem={renderCard}
        ListHeaderComponent={
          <PageTitle style={styles.title} selectable focusRef={heading}>
            Search Results for {quoted(keyword)}
          </PageTitle>
        }
        overScrollMode="never"
        bounces={false}
        initialNumToRender={6}
        windowSize={7}
      />
    </ReadingListContext.Provider>
  );
}

const stylesFor = perPalette((colors: Palette) => {
  const frame = screenFrameStyles(colors);
  return StyleSheet.create({
    screen: frame.screen,
    centre: { ...frame.centre, paddingHorizontal: 25 },
    noResults: {
      fontFamily: fontFamilies.serif,
      fontWeight: 'bold',
      fontSize: 22,
      lineHeight: 32,
      textAlign: 'center',
      color: colors.text,
    },
    title: {
      fontFamily: fontFamilies.sansSemiBold,
      fontSize: 14,
      letterSpacing: 1,
    },
  });
});
