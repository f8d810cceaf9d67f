import type { StackScreenProps } from '@react-navigation/stack';
import { Component } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import type { PodcastsStackParamList } from '@/app/routes';
import { TextLink } from '@/screens/feeds/TextLink';
import { PagedLoads } from '@/screens/pagedLoads';
import { Explore } from '@/screens/strips/Explore';
import { ScreenNames, trackScreenView } from '@/services/analytics';
import { loadContentFromAPI, loadOrRefreshCachedContent } from '@/services/contentCache';
import { asEpisodeSummaryList, asPodcastChannelList } from '@/services/siteRecords';
import type { EpisodeSummary, PodcastChannel } from '@/services/siteRecords';
import { ListEnd } from '@/ui/ListEnd';
import { screenFrameStyles } from '@/ui/screenStyles';
import { perPalette, type Palette } from '@/ui/theme';
import { PaletteContext } from '@/ui/themeContext';
import { UnavailableNotice } from '@/ui/UnavailableNotice';

import { PodcastItem } from './PodcastItem';

/** The episode after which the carousel follows; its rule is drawn white. */
const EXPLORE_AFTER = 3;

export const END_OF_CONTENT = "You've reached the earliest content";

type Props = StackScreenProps<PodcastsStackParamList, 'Podcasts'>;

type State = {
  /** Until the podcast channels have answered. */
  isLoading: boolean;
  podcasts: EpisodeSummary[];
  /** Loaded with the episodes; nothing on the page draws them. */
  podcastChannels: PodcastChannel[] | null;
  /** A further page came back empty. */
  contentEnd: boolean;
  isRefreshing: boolean;
  /** The episodes could not be loaded and none are shown. */
  failed: boolean;
  /** The site answered its first page without an episode. */
  empty: boolean;
  loadingMore: boolean;
  /** The last further page could not be loaded; "Try Again" asks for it again. */
  moreFailed: boolean;
};

const keyOfEpisode = (episode: EpisodeSummary, index: number) => `${episode.post_id}-${index}`;

/** The podcast episodes in the site's order, with the carousel after the fourth. */
// The class keeps the name the app has always given it; the route table knows it as `Podcasts`.
export class TopNews extends Component<Props, State> {
  static contextType = PaletteContext;

  state: State = {
    isLoading: true,
    podcasts: [],
    podcastChannels: null,
    contentEnd: false,
    isRefreshing: false,
    failed: false,
    empty: false,
    loadingMore: false,
    moreFailed: false,
  };

  loads = new PagedLoads();
  unmounted = false;
  removeFocus: (() => void) | undefined;

  componentDidMount() {
    this.removeFocus = this.props.navigation.addListener('focus', () => {
      trackScreenView(ScreenNames.Podcasts);
    });
    // Both start together; the loading indicator ends with the channels, not the episodes.
    void this.loads.replace(() => loadOrRefreshCachedContent('podcasts'), this.takeFirstPage, {
      fromFirstPage: true,
    });
    void loadOrRefreshCachedContent('podcastChannels').then((answer) => {
      this.update({ podcastChannels: asPodcastChannelList(answer), isLoading: false });
    });
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.loads.dispose();
    this.removeFocus?.();
  }

  update(state: Partial<State>) {
    if (!this.unmounted) this.setState(state as State);
  }

  /**
   * A first page (or a refreshed one) replaces the list. An answer that is no list (a failure,
   * an error record, offline) keeps what is shown, so nothing the reader sees is lost.
   */
  takeFirstPage = (answer: unknown): boolean => {
    const episodes = asEpisodeSummaryList(answer);
    if (episodes === null) {
      this.update({ isRefreshing: false, failed: this.state.podcasts.length === 0 });
      return false;
    }
    this.update({
      podcasts: episodes,
      isRefreshing: false,
      failed: false,
      empty: episodes.length === 0,
    });
    return true;
  };

  onRefresh = () => {
    this.setState({ isRefreshing: true });
    void this.loads.replace(() => loadContentFromAPI('podcasts', 1), this.takeFirstPage);
  };

  /**
   * After a failed first load: the first page fetched anew (a stored answer may be the failure
   * itself) and stored when usable, under the indicator.
   */
  tryAgain = () => {
    this.setState({ isLoading: true, failed: false, empty: false });
    void this.loads.replace(
      () => loadContentFromAPI('podcasts', 0),
      (answer) => {
        const taken = this.takeFirstPage(answer);
        this.update({ isLoading: false });
        return taken;
      },
      { fromFirstPage: true },
    );
  };

  loadMoreContent = async () => {
    if (this.loads.isBusy) return;
    this.setState({ loadingMore: true, moreFailed: false });
    await this.loads.loadMore(
      (page) => loadContentFromAPI('podcasts', page),
      (answer) => {
        // Only an empty page is the end: a failed one can be asked for again.
        if (!Array.isArray(answer)) {
          this.update({ moreFailed: true });
          return false;
        }
        if (answer.length === 0) {
          this.update({ contentEnd: true });
          return false;
        }
        const episodes = asEpisodeSummaryList(answer) ?? [];
        // Earlier items keep their records, so the list draws only the new ones.
        if (!this.unmounted) {
          this.setState((shown) => ({ podcasts: [...shown.podcasts, ...episodes] }));
        }
        return true;
      },
    );
    this.update({ loadingMore: false });
  };

  renderEpisode = ({ item, index }: ListRenderItemInfo<EpisodeSummary>) => {
    const last = index === this.state.podcasts.length - 1;
    return (
      <>
        <PodcastItem episode={item} last={last || index === EXPLORE_AFTER} />
        {index === EXPLORE_AFTER ? <Explore /> : null}
      </>
    );
  };

  renderFooter() {
    const { podcasts, contentEnd, failed, empty, loadingMore, moreFailed } = this.state;
    const styles = stylesFor(this.context as Palette);
    if (podcasts.length === 0) {
      if (failed) return <UnavailableNotice testID="load-failed" tryAgain={this.tryAgain} />;
      // Otherwise the episodes are still on their way (the indicator ended with the channels).
      return empty ? <UnavailableNotice reason="noEpisodes" tryAgain={this.tryAgain} /> : null;
    }
    if (contentEnd) {
      return <ListEnd>{END_OF_CONTENT}</ListEnd>;
    }
    if (loadingMore) return <ActivityIndicator style={styles.moreBusy} />;
    if (moreFailed)
      return (
        <UnavailableNotice testID="load-failed" tryAgain={() => void this.loadMoreContent()} />
      );
    return <TextLink to={() => void this.loadMoreContent()}>Load More</TextLink>;
  }

  render() {
    const { isLoading, podcasts, isRefreshing } = this.state;
    const styles = stylesFor(this.context as Palette);
    if (isLoading) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator size="large" accessibilityLabel="Loading" />
        </View>
      );
    }
    return (
      <FlatList
        style={styles.screen}
        testID="podcast-list"
        data={podcasts}
        extraData={podcasts.length}
        keyExtractor={keyOfEpisode}
        renderItem={this.renderEpisode}
        ListHeaderComponent={<View style={styles.topRule} />}
        ListFooterComponent={this.renderFooter()}
        refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={this.onRefresh} />}
        overScrollMode="never"
        bounces={false}
        initialNumToRender={6}
        windowSize={7}
      />
    );
  }
}

export { TopNews as Podcasts };

const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    ...screenFrameStyles(colors),
    topRule: { height: 1, backgroundColor: colors.border, marginBottom: 25 },
    moreBusy: { marginBottom: 40 },
  }),
);
