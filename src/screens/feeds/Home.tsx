import type { StackScreenProps } from '@react-navigation/stack';
import { Component, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { startIncomingRouting } from '@/app/incomingRouting';
import type { HomeStackParamList } from '@/app/routes';
import { PagedLoads } from '@/screens/pagedLoads';
import { ReadingListScope } from '@/screens/readingListScope';
import { Explore, RecommendedPosts, TrendingPosts } from '@/screens/strips/homeStrips';
import { StripAnswers, StripAnswersContext } from '@/screens/strips/stripAnswers';
import { trackScreenView, ScreenNames } from '@/services/analytics';
import { takeSentHomeOffline } from '@/services/apiClient';
import { watchConnection } from '@/services/connectivity';
import { loadContentFromAPI } from '@/services/contentCache';
import { takeFirstFeed } from '@/services/firstFeed';
import { markFirstScreenDrawn } from '@/services/firstScreen';
import { hideLaunchScreen } from '@/services/launchScreen';
import type { MoreAnswer } from '@/services/readingLists';
import { Settings } from '@/services/settings';
import { asPostSummaryList } from '@/services/siteRecords';
import type { PostSummary } from '@/services/siteRecords';
import { NoInternetModal } from '@/ui/NoInternetModal';
import { NoResultsModal } from '@/ui/NoResultsModal';
import { renderPullableScroll } from '@/ui/PullToRefresh';
import { screenFrameStyles } from '@/ui/screenStyles';
import { StableListCell } from '@/ui/StableListCell';
import { perPalette, type Palette } from '@/ui/theme';
import { PaletteContext } from '@/ui/themeContext';

import { ArticleItem } from './ArticleItem';
import { FirstArticle } from './FirstArticle';
import { HomeFooter } from './HomeFooter';
import { memoizeOne } from './memoizeOne';
import { splitFeed } from './splitFeed';

/**
 * Inserts that follow the list card at a position, counted from 0. The same elements each time:
 * the list draws its cells again whenever the feed grows, and the strips then stay as they are.
 */
const INSERTS: Partial<Record<number, ReactElement>> = {
  3: <TrendingPosts />,
  7: <Explore />,
  11: <RecommendedPosts />,
};

const insertAfter = (index: number) => INSERTS[index] ?? null;

/** Cards drawn per batch while the list holds the first page: it fills the screen sooner. */
const FIRST_PAGE_BATCH = 4;
/**
 * Cards drawn per batch once a next page has come: the first new card shows without waiting for
 * the three after it.
 */
const LATER_PAGES_BATCH = 2;

function renderCard({ item, index }: { item: PostSummary; index: number }) {
  return (
    <>
      <ArticleItem article={item} />
      {insertAfter(index)}
    </>
  );
}

const keyOfCard = (post: PostSummary, index: number) => `${post.post_id}-${index}`;

type Props = StackScreenProps<HomeStackParamList, 'Home'>;

type State = {
  isLoading: boolean;
  /** The feed as shown; null when the site answered something that is not a list. */
  mainContent: PostSummary[] | null;
  isRefreshing: boolean;
  noInternetConnection: boolean;
  /** A further page came back empty: the feed has no more articles. */
  contentEnd: boolean;
};

/** The main feed: lead card, list cards with three inserts, pull to refresh and "Load More". */
export class Home extends Component<Props, State> {
  static contextType = PaletteContext;

  state: State = {
    isLoading: true,
    mainContent: [],
    isRefreshing: false,
    noInternetConnection: false,
    contentEnd: false,
  };

  /**
   * The feed's loads in order: one "Load More" at a time, answers older than the last refresh
   * dropped, and the next page counted from what was appended.
   */
  loads = new PagedLoads();
  /** The strips load once for this screen, however often the list draws them again. */
  stripAnswers = new StripAnswers();
  unmounted = false;
  subscriptions: (() => void)[] = [];

  componentDidMount() {
    this.initialConnectivityCheck();

    this.subscriptions.push(
      this.props.navigation.addListener('focus', () => {
        trackScreenView(ScreenNames.Home);
        // Offline, a feed already drawn stays, unless a request has just sent the reader here.
        const { isLoading, mainContent } = this.state;
        const kept = !isLoading && this.feedOf(mainContent) !== null && !takeSentHomeOffline();
        if (Settings.networkIsConnected === false && !kept) {
          this.setState({ isLoading: false, noInternetConnection: true });
        }
      }),
      watchConnection(this.handleConnectivityState),
    );

    hideLaunchScreen();
    // Links and opened notifications have one router for the whole app; the first Home starts it.
    startIncomingRouting();
  }

  componentDidUpdate() {
    // The feed or a notice in its place: what the app was started for is on screen.
    if (!this.state.isLoading) markFirstScreenDrawn();
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.loads.dispose();
    for (const unsubscribe of this.subscriptions) unsubscribe();
  }

  /** Answers that arrive after the screen is gone are dropped. */
  update(state: Partial<State>) {
    if (!this.unmounted) this.setState(state as State);
  }

  handleConnectivityState = (connected: boolean) => {
    // Coming back online only counts while the no-connection dialog shows; the dialog itself
    // stays until the reader presses "Try Again".
    if (connected && this.state.noInternetConnection) {
      Settings.networkIsConnected = true;
    } else if (!connected) {
      Settings.networkIsConnected = false;
    }
  };

  initialConnectivityCheck = async () => {
    const first = await takeFirstFeed();
    if (!first.connected) {
      this.update({ isLoading: false, noInternetConnection: true });
      return;
    }
    await this.loads.replace(
      async () => first.content,
      (content) => {
        const posts = asPostSummaryList(content);
        this.setState({ mainContent: posts, isLoading: false, noInternetConnection: false });
        return posts !== null;
      },
    );
    // After a reload of the page a kept feed draws at once, and the site is asked anew.
    if (first.askAnew) await this.askAnew(0);
  };

  /** The first page anew; the page count stays, so "Load More" continues where it was. */
  onRefresh = () => this.askAnew(1);

  /** The first page (page 0 cached too); offline, or a reload's ask failing, the feed stays. */
  askAnew = async (page: 0 | 1) => {
    if (this.state.noInternetConnection) return;
    this.setState({ isRefreshing: true, isLoading: false });
    await this.loads.replace(
      () => loadContentFromAPI('mainContent', page),
      (content) => {
        const posts = asPostSummaryList(content);
        const kept = !posts && (content === false || page === 0);
        // A new first page: later pages may have come too, so "Load More" asks again.
        this.update(
          kept
            ? { isRefreshing: false }
            : { mainContent: posts, isRefreshing: false, contentEnd: false },
        );
        return posts !== null;
      },
    );
  };

  /** Answers whether a page was appended, or 'end' for an empty page. */
  loadMoreContent = async (): Promise<MoreAnswer> => {
    if (this.state.noInternetConnection) return false;
    return this.loads.loadMore(
      (page) => loadContentFromAPI('mainContent', page),
      (content) => {
        const posts = asPostSummaryList(content);
        if (!posts) return false;
        if (posts.length === 0) {
          // The last page was reached: "Load More" gives way to saying so, and asks no more;
          // an empty page is no failure: the list ends with what it holds.
          this.update({ contentEnd: true });
          return 'end';
        }
        // Earlier cards keep their records, so the list draws only the new ones.
        this.setState((shown) => ({
          mainContent: [...(shown.mainContent ?? []), ...posts],
          isRefreshing: false,
          isLoading: false,
        }));
        return true;
      },
    );
  };

  /** "Try Again" shows the loading indicator first and acts once that is drawn. */
  checkConnectionAgain = () => this.setState({ isLoading: true }, this.initialConnectivityCheck);

  tryAgain = () => this.setState({ isLoading: true }, this.onRefresh);

  feedOf = memoizeOne(splitFeed);

  /** The cards in the order they stand, for swiping from one article to the next. */
  cardsOf = memoizeOne((feed: ReturnType<typeof splitFeed>) =>
    feed ? [feed.lead, ...feed.rest] : [],
  );

  /** Every state is marked "home-screen", and the feed "home-feed". */
  render() {
    const { isLoading, noInternetConnection, mainContent, isRefreshing, contentEnd } = this.state;
    const styles = stylesFor(this.context as Palette);
    if (isLoading) {
      return (
        <View style={styles.centre} testID="home-screen">
          <ActivityIndicator size="large" accessibilityLabel="Loading" />
        </View>
      );
    }
    if (noInternetConnection) {
      return (
        <View style={styles.screen} testID="home-screen">
          <NoInternetModal visible checkConnectionAgain={this.checkConnectionAgain} />
        </View>
      );
    }
    const feed = this.feedOf(mainContent);
    if (!feed) {
      return (
        <View style={styles.screen} testID="home-screen">
          <NoResultsModal visible tryAgain={this.tryAgain} />
        </View>
      );
    }
    return (
      <StripAnswersContext.Provider value={this.stripAnswers}>
        <ReadingListScope
          kind="home"
          posts={this.cardsOf(feed)}
          hasMore={feed.rest.length > 0}
          loadMore={this.loadMoreContent}
        >
          <FlatList
            style={styles.screen}
            testID="home-feed"
            data={feed.rest}
            keyExtractor={keyOfCard}
            renderItem={renderCard}
            CellRendererComponent={StableListCell}
            ListHeaderComponent={<FirstArticle article={feed.lead} />}
            ListFooterComponent={
              feed.rest.length > 0 ? (
                <HomeFooter contentEnd={contentEnd} loadMore={this.loadMoreContent} />
              ) : null
            }
            refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={this.onRefresh} />}
            renderScrollComponent={renderPullableScroll}
            // Enough cards for the first screen (the lead card and the first list cards); the
            // rest follow in small batches, so no drawing holds the page for long.
            initialNumToRender={3}
            maxToRenderPerBatch={
              feed.rest.length < Settings.postsPerPage ? FIRST_PAGE_BATCH : LATER_PAGES_BATCH
            }
            // New cards (a next page, the reader scrolling) are drawn within a frame, not after
            // the list's default 50 ms.
            updateCellsBatchingPeriod={16}
            windowSize={7}
          />
        </ReadingListScope>
      </StripAnswersContext.Provider>
    );
  }
}

const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    ...screenFrameStyles(colors),
  }),
);
