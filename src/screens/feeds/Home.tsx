import NetInfo from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';
import * as SplashScreen from 'expo-splash-screen';
import { Component } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import type { HomeStackParamList } from '@/app/routes';
import { trackScreenView, ScreenNames } from '@/services/analytics';
import { loadContentFromAPI, loadOrRefreshCachedContent } from '@/services/contentCache';
import { incomingLinks } from '@/services/ports/incomingLinks';
import { pushClient } from '@/services/ports/push';
import { Settings } from '@/services/settings';
import { asPostSummaryList } from '@/services/siteRecords';
import type { PostSummary } from '@/services/siteRecords';
import { NoInternetModal } from '@/ui/NoInternetModal';
import { NoResultsModal } from '@/ui/NoResultsModal';

import { ArticleItem } from './ArticleItem';
import { Explore } from './Explore';
import { FirstArticle } from './FirstArticle';
import { targetForLink, targetsForNotification } from './homeLinks';
import type { LinkTarget } from './homeLinks';
import { RecommendedPosts } from './RecommendedPosts';
import { splitFeed } from './splitFeed';
import { TextLink } from './TextLink';
import { TrendingPosts } from './TrendingPosts';

type Navigation = StackNavigationProp<ParamListBase>;

// Only the device's own connection state is read: no probe requests to outside hosts.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** Inserts that follow the list card at a position, counted from 0. */
function insertAfter(index: number) {
  if (index === 3) return <TrendingPosts />;
  if (index === 7) return <Explore />;
  if (index === 11) return <RecommendedPosts />;
  return null;
}

function renderCard({ item, index }: { item: PostSummary; index: number }) {
  return (
    <>
      <ArticleItem article={item} />
      {insertAfter(index)}
    </>
  );
}

const keyOfCard = (post: PostSummary, index: number) => `${post.post_id}-${index}`;

function openLinkTarget(navigation: Navigation, target: LinkTarget | null) {
  if (!target) return;
  if (target.action === 'push') navigation.push(target.route);
  else navigation.navigate(target.route);
}

// The link that started the app is routed once per run, not by every new Home screen.
let initialLinkRouted = false;

type Props = StackScreenProps<HomeStackParamList, 'Home'>;

type State = {
  isLoading: boolean;
  /** The feed as shown; null when the site answered something that is not a list. */
  mainContent: PostSummary[] | null;
  isRefreshing: boolean;
  noInternetConnection: boolean;
};

/** The main feed: lead card, list cards with three inserts, pull to refresh and "Load More". */
export class Home extends Component<Props, State> {
  state: State = {
    isLoading: true,
    mainContent: [],
    isRefreshing: false,
    noInternetConnection: false,
  };

  /** How many further pages have been appended; the next one asked for is this + 2. */
  currentPage = 0;
  unmounted = false;
  subscriptions: (() => void)[] = [];

  componentDidMount() {
    // Links and notifications reach routes of any navigator, through the nearest one that has them.
    const navigation = this.props.navigation as unknown as Navigation;
    this.initialConnectivityCheck();

    this.subscriptions.push(
      navigation.addListener('focus', () => {
        trackScreenView(ScreenNames.Home);
        if (Settings.networkIsConnected === false) {
          this.setState({ isLoading: false, noInternetConnection: true });
        }
      }),
      NetInfo.addEventListener(this.handleConnectivityState),
      incomingLinks.subscribe((link) => openLinkTarget(navigation, targetForLink(link))),
    );

    SplashScreen.hideAsync().catch(() => {});

    if (!initialLinkRouted) {
      initialLinkRouted = true;
      incomingLinks.getInitialLink().then((link) => {
        if (!this.unmounted) openLinkTarget(navigation, targetForLink(link));
      });
    }

    pushClient.setNotificationOpenedHandler((data) => {
      console.log('Home - notification opened', data);
      for (const target of targetsForNotification(data)) {
        navigation.push(target.route, target.params);
      }
    });
  }

  componentWillUnmount() {
    this.unmounted = true;
    for (const unsubscribe of this.subscriptions) unsubscribe();
  }

  /** Answers that arrive after the screen is gone are dropped. */
  update(state: Partial<State>) {
    if (!this.unmounted) this.setState(state as State);
  }

  handleConnectivityState = (state: NetInfoState) => {
    // Coming back online only counts while the no-connection dialog shows; the dialog itself
    // stays until the reader presses "Try Again".
    if (state.isConnected === true && this.state.noInternetConnection) {
      Settings.networkIsConnected = true;
    } else if (state.isConnected !== true) {
      Settings.networkIsConnected = false;
    }
  };

  initialConnectivityCheck = async () => {
    const state = await NetInfo.fetch();
    if (state.isConnected !== true) {
      Settings.networkIsConnected = false;
      this.update({ isLoading: false, noInternetConnection: true });
      return;
    }
    Settings.networkIsConnected = true;
    const content = await loadOrRefreshCachedContent('mainContent');
    this.update({
      mainContent: asPostSummaryList(content),
      isLoading: false,
      noInternetConnection: false,
    });
  };

  onRefresh = async () => {
    if (this.state.noInternetConnection) return;
    this.setState({ isRefreshing: true, isLoading: false });
    const content = await loadContentFromAPI('mainContent', 1);
    this.update({ mainContent: asPostSummaryList(content), isRefreshing: false });
  };

  loadMoreContent = async () => {
    if (this.state.noInternetConnection) return;
    const posts = asPostSummaryList(await loadContentFromAPI('mainContent', this.currentPage + 2));
    if (!posts || this.unmounted) return;
    this.currentPage += 1;
    // Earlier cards keep their records, so the list draws only the new ones.
    this.setState((shown) => ({
      mainContent: [...(shown.mainContent ?? []), ...posts],
      isRefreshing: false,
      isLoading: false,
    }));
  };

  /** "Try Again" shows the loading indicator first and acts once that is drawn. */
  checkConnectionAgain = () => this.setState({ isLoading: true }, this.initialConnectivityCheck);

  tryAgain = () => this.setState({ isLoading: true }, this.onRefresh);

  feedOf = memoizeOne(splitFeed);

  render() {
    const { isLoading, noInternetConnection, mainContent, isRefreshing } = this.state;
    if (isLoading) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator size="large" accessibilityLabel="Loading" />
        </View>
      );
    }
    if (noInternetConnection) {
      return (
        <View style={styles.screen}>
          <NoInternetModal visible checkConnectionAgain={this.checkConnectionAgain} />
        </View>
      );
    }
    const feed = this.feedOf(mainContent);
    if (!feed) {
      return (
        <View style={styles.screen}>
          <NoResultsModal visible tryAgain={this.tryAgain} />
        </View>
      );
    }
    return (
      <FlatList
        style={styles.screen}
        testID="home-feed"
        data={feed.rest}
        keyExtractor={keyOfCard}
        renderItem={renderCard}
        ListHeaderComponent={<FirstArticle article={feed.lead} />}
        ListFooterComponent={
          feed.rest.length > 0 ? <TextLink to={this.loadMoreContent}>Load More</TextLink> : null
        }
        refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={this.onRefresh} />}
        initialNumToRender={6}
        windowSize={7}
      />
    );
  }
}

/** Remembers the last result, so an unchanged feed is not split again at every drawing. */
function memoizeOne<A, R>(compute: (argument: A) => R): (argument: A) => R {
  let last: { argument: A; result: R } | undefined;
  return (argument) => {
    if (!last || last.argument !== argument) last = { argument, result: compute(argument) };
    return last.result;
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
