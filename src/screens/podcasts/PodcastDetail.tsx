/*
 * Loads one podcast episode by the id in its route and shows it as a page. Mounting installs a
 * header with nothing to share, then starts reading the text size and fetching the episode. Those
 * two answers may land in either order; both go through `update`, which ignores them once the
 * screen is gone. `render` chooses between failure notice, indicator and page from the shared
 * state. An accepted episode also installs the header again, because the header holds the share
 * data it was built with.
 */
import Feather from '@expo/vector-icons/Feather';
import { Component } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { PodcastsScreenProps } from '@/app/routes';
import { ArticleHeader } from '@/screens/article/ArticleHeader';
import { ArticleTitle } from '@/screens/article/ArticleTitle';
import { formatPostDate } from '@/screens/article/postDate';
import { ScreenNames, trackScreenView } from '@/services/analytics';
import { getPodcastEpisode } from '@/services/apiClient';
import type { EpisodeItem } from '@/services/playerState';
import { Settings } from '@/services/settings';
import { siteChoices } from '@/services/siteChoices';
import { asEpisodeDetail } from '@/services/siteRecords';
import type { EpisodeDetail } from '@/services/siteRecords';
import { DEFAULT_TEXT_SIZE, readTextSize } from '@/services/textSize';
import { screenFrameStyles } from '@/ui/screenStyles';
import { fontFamilies, perPalette, type Palette } from '@/ui/theme';
import { PaletteContext } from '@/ui/themeContext';
import { UnavailableNotice } from '@/ui/UnavailableNotice';

import { EpisodeAudio } from './EpisodeAudio';
import { EPISODE_SIDE_MARGIN, EpisodePlayer, ShowNotes } from './EpisodeParts';
import { plainText } from './episodeText';

type Props = PodcastsScreenProps<'Episode'>;

type State = {
  /**
   * Not proof of a running request: textAdjusted raises it briefly while the episode stays in
   * `content`.
   */
  isLoading: boolean;
  content: EpisodeDetail | null;
  textSize: number;
  /** The site answered without an episode (a failure or an error record). */
  failed: boolean;
};

/** One podcast episode: title, date, picture, the site's player, the show notes. */
export class PodcastDetail extends Component<Props, State> {
  static contextType = PaletteContext;

  state: State = { isLoading: true, content: null, textSize: DEFAULT_TEXT_SIZE, failed: false };

  /**
   * Read once, when the instance is built, so later changes to the route's params are not
   * followed; undefined if the route carries no params.
   */
  postId = this.props.route.params?.episode;
  unmounted = false;
  removeFocus: (() => void) | undefined;

  componentDidMount() {
    this.installHeader(null);
    // Focus fires on each return to the screen, so coming back from a pushed screen counts as a
    // new view. The returned function removes the listener at unmount.
    this.removeFocus = this.props.navigation.addListener('focus', () => {
      trackScreenView(ScreenNames.PodcastDetail);
    });
    readTextSize().then((textSize) => this.update({ textSize }));
    void this.loadEpisode();
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.removeFocus?.();
  }

  /**
   * Requests can outlive the screen, so their results come through here. React merges the partial
   * state, and `done` runs after the new state is applied; once unmounted, neither happens.
   */
  update(state: Partial<State>, done?: () => void) {
    if (!this.unmounted) this.setState(state as State, done);
  }

  installHeader(content: EpisodeDetail | null) {
    // Before the episode has arrived there is nothing to share, and the share button says so
    // by sharing nothing.
    const title = content ? plainText(content.post_title) : '';
    const share = {
      title,
      message: title,
      image: content?.post_image ?? '',
      url: content ? `${Settings.WebsiteHomePage}${content.post_slug}` : '',
    };
    this.props.navigation.setOptions({
      // Captures `share` from this call rather than reading state, so a header installed with null
      // keeps sharing empty values until this method runs again.
      header: () => (
        <ArticleHeader
          canFavorite={false}
          headertitle="Listen"
          textAdjusted={this.textAdjusted}
          {...share}
        />
      ),
    });
  }

  async loadEpisode() {
    const answer = await getPodcastEpisode(this.postId);
    // Offline: the client has already sent the reader to Home.
    if (this.unmounted || answer === false) return;
    const content = asEpisodeDetail(answer);
    if (!content) {
      this.update({ failed: true, isLoading: false });
      return;
    }
    this.update({ content, isLoading: false, failed: false });
    // Passes the episode directly, since this.state may not hold it yet just after setState.
    this.installHeader(content);
  }

  tryAgain = () => {
    // `failed` has to be cleared along with raising isLoading: render tests `failed` first, so the
    // notice would otherwise stay up during the new request.
    this.setState({ isLoading: true, failed: false });
    void this.loadEpisode();
  };

  /** A new text size tears the page down and builds it again, the player included. */
  textAdjusted = (textSize: number) => {
    // The second update waits for the first to be applied; merged into one, isLoading would not be
    // rendered as true and the page would not be torn down. During the first load the indicator
    // stays after the second step, because `content` is still null.
    this.update({ textSize, isLoading: true }, () => this.update({ isLoading: false }));
  };

  episodeItem(content: EpisodeDetail, address: string): EpisodeItem {
    const image = content.post_image ?? undefined;
    return { kind: 'episode', id: this.postId, title: content.post_title, address, image };
  }

  openHowToSubscribe = () => {
    // The podcast stack has no article route: the push lands on the Home stack around it.
    this.props.navigation.push('Article', { post: siteChoices().pages.howToSubscribe, page: true });
  };

  render() {
    const { isLoading, content, textSize, failed } = this.state;
    const colors = this.context as Palette;
    const styles = stylesFor(colors);
    // Tested before the loading case: after a failed first load `content` is null, which would
    // otherwise show the indicator instead of the notice.
    if (failed) {
      return (
        <View style={styles.screen}>
          <UnavailableNotice testID="load-failed" tryAgain={this.tryAgain} />
        </View>
      );
    }
    if (isLoading || !content) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator size="large" accessibilityLabel="Loading" />
        </View>
      );
    }
    return (
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.page}
        overScrollMode="never"
        bounces={false}
        testID="episode"
      >
        <ArticleTitle html={content.post_title} />
        <Text selectable style={styles.date}>
          {formatPostDate(content.post_date)}
        </Text>
        <View style={styles.picture}>
          {content.post_image ? (
            <Image
              source={{ uri: content.post_image }}
              style={styles.fill}
              resizeMode="cover"
              accessibilityIgnoresInvertColors
            />
          ) : null}
        </View>
        <View style={styles.player} testID="episode-player">
          {content.audio_url ? (
            <EpisodeAudio episode={this.episodeItem(content, content.audio_url)} />
          ) : (
            <EpisodePlayer html={content.soundcloud_embed_code} />
          )}
        </View>
        <View testID="episode-notes">
          <ShowNotes html={content.post_content} textSize={textSize} />
        </View>
        <Pressable
          style={styles.subscribe}
          onPress={this.openHowToSubscribe}
          accessibilityRole="button"
          accessibilityLabel="How To Subscribe"
        >
          <Text style={styles.subscribeLabel}>How To Subscribe</Text>
          <Feather name="rss" size={24} color={colors.onButton} />
        </Pressable>
      </ScrollView>
    );
  }
}

/**
 * `screen` and `centre` come from screenFrameStyles; keys written after the spread win over equal
 * ones in it. The picture box takes its height from its width, 320 wide giving 180, and is laid
 * out even without an image.
 */
const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    ...screenFrameStyles(colors),
    page: { paddingHorizontal: EPISODE_SIDE_MARGIN, paddingTop: 20, paddingBottom: 40 },
    date: {
      fontWeight: 'bold',
      fontSize: 13,
      color: colors.date,
      marginBottom: 15,
    },
    picture: { width: '100%', aspectRatio: 16 / 9, marginBottom: 20 },
    fill: { width: '100%', height: '100%' },
    player: { marginBottom: 20 },
    subscribe: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.buttonAccent,
      borderRadius: 5,
      paddingVertical: 14,
      marginTop: 20,
    },
    subscribeLabel: {
      color: colors.onButton,
      fontFamily: fontFamilies.sans,
      fontWeight: 'bold',
      textTransform: 'uppercase',
      letterSpacing: 1,
      fontSize: 14,
      marginRight: 10,
    },
  }),
);
