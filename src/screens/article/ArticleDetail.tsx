import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';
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

import { rememberArticleAddress } from '@/app/articleAddresses';
import { navigate } from '@/app/navigationService';
import type { ArticleParams } from '@/app/routes';
import { Explore } from '@/screens/feeds/Explore';
import { featureImageFor } from '@/screens/feeds/featureImage';
import { RecommendedPosts } from '@/screens/feeds/RecommendedPosts';
import { StripAnswers, StripAnswersContext } from '@/screens/feeds/stripAnswers';
import { TrendingPosts } from '@/screens/feeds/TrendingPosts';
import { EventNames, ScreenNames, trackEvent, trackScreenView } from '@/services/analytics';
import { getSingleArticle } from '@/services/apiClient';
import { takePrefetchedArticle } from '@/services/articlePrefetch';
import { whenIdle } from '@/services/firstScreen';
import { alertDialog } from '@/services/ports/alertDialog';
import { GreyscaleImage } from '@/services/ports/greyscaleImage';
import { siteBrowser } from '@/services/ports/siteBrowser';
import { keepOpenedArticle, openSavedArticle, savedPictureUri } from '@/services/savedArticles';
import { Settings } from '@/services/settings';
import { asPostDetail, isErrorRecord } from '@/services/siteRecords';
import type { JsonValue, PostDetail } from '@/services/siteRecords';
import { repeatsNeighbour } from '@/ui/accessibility';
import { AfterFirstFrame } from '@/ui/AfterFirstFrame';
import { decodeEntities } from '@/ui/html/decodeEntities';
import { vw } from '@/ui/layout';
import { screenFrameStyles } from '@/ui/screenStyles';
import { fontFamilies, perPalette, type Palette } from '@/ui/theme';
import { PaletteContext } from '@/ui/themeContext';

import { ArticleBody, ParsedBody } from './ArticleBody';
import { ArticleHeader } from './ArticleHeader';
import { SAVED_COPY_NOTICE, UNAVAILABLE_MESSAGE } from './articleText';
import { ArticleTitle } from './ArticleTitle';
import { formatPostDate } from './postDate';
import { DEFAULT_TEXT_SIZE, readTextSize } from './textSize';

type Props = StackScreenProps<{ Article: ArticleParams }, 'Article'>;

type State = {
  textSize: number;
  loading: boolean;
  content: PostDetail | null;
  /** The content is the copy saved on the device, not an answer of the site. */
  fromDevice: boolean;
};

export { SAVED_COPY_NOTICE, UNAVAILABLE_MESSAGE } from './articleText';
export { formatPostDate } from './postDate';

/** No answer at all, or the site failing (an error record with a server-error status). */
function isFailedFetch(answer: unknown): boolean {
  if (answer === undefined) return true;
  const status = isErrorRecord(answer) ? answer.data?.status : undefined;
  return typeof status === 'number' && status >= 500;
}

/** One article or site page: title, picture, byline, body, notices and the footer strips. */
export class ArticleDetail extends Component<Props, State> {
  static contextType = PaletteContext;

  state: State = { textSize: DEFAULT_TEXT_SIZE, loading: true, content: null, fromDevice: false };

  /** The identifier the screen was opened with, used for the fetch and the view event. */
  postId = this.props.route.params?.post;
  isPage = this.props.route.params?.page === true;
  unmounted = false;
  removeFocus: (() => void) | undefined;
  /** Counts the loads, so that the answer for parameters the screen no longer shows is dropped. */
  loadNumber = 0;
  /** The footer strips load once for this screen; a text-size change draws them from here. */
  stripAnswers = new StripAnswers();
  /** The body is parsed once for this screen; a text-size change draws it again from here. */
  parsedBody = new ParsedBody();

  componentDidMount() {
    this.installHeader(null);
    this.removeFocus = this.props.navigation.addListener('focus', () => {
      trackScreenView(ScreenNames.ArticleDetail);
    });
    readTextSize().then((textSize) => this.update({ textSize }));
    this.loadContent();
  }

  /**
   * A navigation by name that returns to this screen may hand it another post (the side menu's
   * pages): the screen then shows that one.
   */
  componentDidUpdate(previous: Props) {
    const post = this.props.route.params?.post;
    const isPage = this.props.route.params?.page === true;
    if (post === previous.route.params?.post && isPage === (previous.route.params?.page === true)) {
      return;
    }
    this.postId = post;
    this.isPage = isPage;
    this.stripAnswers = new StripAnswers();
    this.setState({ loading: true, content: null, fromDevice: false });
    this.installHeader(null);
    this.loadContent();
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.removeFocus?.();
  }

  /** The article leads to routes of whichever stack holds it, and back to the Home tab. */
  get navigation() {
    return this.props.navigation as unknown as StackNavigationProp<ParamListBase>;
  }

  update(state: Partial<State>, done?: () => void) {
    if (!this.unmounted) this.setState(state as State, done);
  }

  installHeader(content: PostDetail | null) {
    const share = content
      ? {
          title: content.post_safe_title,
          message: content.post_safe_title,
          image: content.post_image ?? '',
          url: `${Settings.WebsiteHomePage}${content.post_slug}`,
        }
      : { title: '', message: '', image: '', url: '' };
    const postId = content ? content.id : this.postId;
    this.props.navigation.setOptions({
      header: () => (
        <ArticleHeader canFavorite postId={postId} textAdjusted={this.textAdjusted} {...share} />
      ),
    });
  }

  async loadContent() {
    const load = ++this.loadNumber;
    const post = this.postId;
    const isCurrent = () => !this.unmounted && load === this.loadNumber;
    // Taken at once, so a request started by the tap serves this load and no later one.
    const prefetched = takePrefetchedArticle(post);
    // With no connection the copy saved on the device is shown; only an article without one
    // goes through the request, whose gate leads to Home and its no-connection dialog.
    if (Settings.networkIsConnected !== true && (await this.showSavedCopy(post, isCurrent))) {
      return;
    }
    if (!isCurrent()) return;
    const answer = await (prefetched ?? getSingleArticle(post));
    if (!isCurrent() || answer === false) return;
    const content = asPostDetail(answer);
    if (!content) {
      // The request failed or the site is failing: a saved copy stands in.
      if (isFailedFetch(answer) && (await this.showSavedCopy(post, isCurrent))) return;
      if (!isCurrent()) return;
      // Nothing, an empty list or an error record: the article can't be shown. The reader goes
      // back to the Home screen already on the stack, not to a second one.
      navigate('Home');
      alertDialog.show({ title: UNAVAILABLE_MESSAGE });
      return;
    }
    this.showContent(content, false);
    // Kept once the article is on screen: saving it takes the page's time too.
    if (content.id === post) whenIdle(() => void keepOpenedArticle(post, answer as JsonValue));
  }

  /** Shows the saved copy when there is one; true when it did, or when a newer load took over. */
  async showSavedCopy(post: number, isCurrent: () => boolean): Promise<boolean> {
    const saved = typeof post === 'number' ? await openSavedArticle(post) : undefined;
    if (!isCurrent()) return true;
    if (!saved) return false;
    this.showContent(saved.detail, true);
    return true;
  }

  showContent(content: PostDetail, fromDevice: boolean) {
    this.update({ content, loading: false, fromDevice });
    // The article's own address, now that its slug is known.
    rememberArticleAddress(this.postId, content.post_slug, this.isPage);
    trackEvent(EventNames.ArticleView, { slug: content.post_slug, id: this.postId });
    this.installHeader(content);
  }

  /**
   * A new text size tears the article down and draws it again from the content held (the body
   * from its parsed document, not parsed again).
   */
  textAdjusted = (textSize: number) => {
    this.update({ textSize, loading: true }, () => this.update({ loading: false }));
  };

  get colors(): Palette {
    return this.context as Palette;
  }

  openAuthor = () => {
    const voice = this.state.content?.author_id;
    if (voice !== null && voice !== undefined) {
      this.navigation.push('Voice', { voice });
    }
  };

  render() {
    const { loading, content, textSize, fromDevice } = this.state;
    const styles = stylesFor(this.colors);
    if (loading || !content) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator size="large" accessibilityLabel="Loading" />
        </View>
      );
    }
    const isVideo = content.post_format === 'video';
    return (
      <ScrollView
        style={styles.screen}
        overScrollMode="never"
        contentInsetAdjustmentBehavior="automatic"
        indicatorStyle={this.colors.scrollIndicator}
        testID="article"
      >
        <View style={styles.article}>
          {fromDevice ? (
            <View style={styles.savedNotice} testID="saved-copy-notice">
              <Text style={styles.savedNoticeText}>{SAVED_COPY_NOTICE}</Text>
            </View>
          ) : null}
          <View style={styles.title}>
            <ArticleTitle html={content.post_title} />
          </View>
          {!this.isPage && !isVideo ? (
            <Image
              source={{ uri: savedPictureUri(featureImageFor(content.post_image)) }}
              style={styles.featureImage}
              resizeMode="cover"
              accessibilityIgnoresInvertColors
            />
          ) : null}
          {!this.isPage ? this.renderByline(content, isVideo) : null}
          <View style={styles.body}>
            <ArticleBody html={content.post_content} textSize={textSize} parsed={this.parsedBody} />
          </View>
          {content.remove_oembeds ? (
            <EmbeddedContentNotice slug={content.post_slug} styles={styles} />
          ) : null}
        </View>
        {content.image_credit ? (
          <View style={styles.credit}>
            <Text selectable style={styles.creditText}>
              {`Image Credit: ${content.image_credit}`}
            </Text>
          </View>
        ) : null}
        {/* The strips need the site: a saved copy is read without them. They come once the
            article itself is on screen. */}
        {fromDevice ? null : (
          <AfterFirstFrame>
            <View style={styles.footer}>
              <StripAnswersContext.Provider value={this.stripAnswers}>
                <TrendingPosts />
                <Explore />
                <RecommendedPosts />
              </StripAnswersContext.Provider>
            </View>
          </AfterFirstFrame>
        )}
      </ScrollView>
    );
  }

  renderByline(content: PostDetail, isVideo: boolean) {
    const canOpenAuthor = content.author_id !== null;
    const styles = stylesFor(this.colors);
    return (
      <View style={[styles.byline, isVideo ? styles.bylineVideo : styles.bylinePost]}>
        <Pressable
          style={styles.bylineWords}
          onPress={this.openAuthor}
          disabled={!canOpenAuthor}
          focusable={canOpenAuthor}
          accessibilityRole={canOpenAuthor ? 'link' : undefined}
        >
          <Text selectable style={styles.author}>
            {decodeEntities(content.author).toUpperCase()}
          </Text>
          <Text selectable style={styles.date}>
            {formatPostDate(content.post_date)}
          </Text>
        </Pressable>
        {/* The name beside it leads to the same page: the photo is left to sighted readers. */}
        <Pressable
          onPress={this.openAuthor}
          disabled={!canOpenAuthor}
          {...repeatsNeighbour}
          style={[styles.photo, !isVideo && styles.photoLifted]}
        >
          {content.author_image ? (
            <GreyscaleImage
              source={{ uri: savedPictureUri(content.author_image) }}
              style={styles.photoImage}
            />
          ) : null}
        </Pressable>
      </View>
    );
  }
}

function EmbeddedContentNotice({ slug, styles }: { slug: string; styles: Styles }) {
  // The address is the site's own, so it opens without asking first.
  const open = () => void siteBrowser.open(`${Settings.WebsiteHomePage}${slug}`);
  return (
    <View style={styles.notice}>
      <Text selectable style={styles.noticeText}>
        Additional embedded content for this article is available on the website.
      </Text>
      <Pressable style={styles.noticeButton} onPress={open} accessibilityRole="button">
        <Text style={styles.noticeButtonText}>View Post in Browser</Text>
      </Pressable>
    </View>
  );
}

type Styles = ReturnType<typeof stylesFor>;

const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    ...screenFrameStyles(colors),
    article: { marginBottom: 40 },
    savedNotice: { backgroundColor: colors.surface, paddingHorizontal: 20, paddingVertical: 8 },
    savedNoticeText: { fontFamily: fontFamilies.sans, fontSize: 12, color: colors.textSecondary },
    title: { paddingHorizontal: 20, paddingTop: 20 },
    featureImage: { width: '100%', aspectRatio: 16 / 9, backgroundColor: colors.placeholder },
    byline: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      justifyContent: 'space-between',
      marginHorizontal: 20,
    },
    bylinePost: { marginTop: 10 },
    bylineVideo: { marginTop: -20 },
    bylineWords: { width: vw(68), paddingTop: 10 },
    author: {
      fontFamily: fontFamilies.sansExtraBold,
      fontSize: 16,
      color: colors.author,
      letterSpacing: 0.8,
    },
    date: { color: colors.date, fontSize: 13, fontWeight: 'bold', marginTop: 4 },
    photo: {
      width: vw(22),
      height: vw(22),
      borderRadius: vw(11),
      borderWidth: 5,
      borderColor: colors.background,
      overflow: 'hidden',
      backgroundColor: colors.photoPlaceholder,
    },
    photoLifted: { marginTop: -vw(16) },
    photoImage: { width: '100%', height: '100%' },
    body: { marginHorizontal: 20, marginTop: 20 },
    notice: {
      backgroundColor: colors.surface,
      marginTop: 20,
      marginHorizontal: 20,
      padding: 20,
      alignItems: 'center',
    },
    noticeText: {
      fontFamily: fontFamilies.sans,
      fontSize: 14,
      lineHeight: 21,
      textAlign: 'center',
      color: colors.text,
      marginBottom: 15,
    },
    noticeButton: {
      width: 280,
      backgroundColor: colors.buttonAccent,
      borderRadius: 5,
      paddingVertical: 12,
      alignItems: 'center',
    },
    noticeButtonText: {
      color: colors.onButton,
      textTransform: 'uppercase',
      fontFamily: fontFamilies.sansExtraBold,
      letterSpacing: 0.8,
    },
    credit: {
      backgroundColor: colors.tint,
      borderBottomWidth: 2,
      borderBottomColor: colors.ruleStrong,
      paddingHorizontal: 20,
      paddingVertical: 10,
      marginBottom: 20,
    },
    creditText: { fontFamily: fontFamilies.sans, fontSize: 12, color: colors.textSecondary },
    footer: { backgroundColor: colors.surface, paddingTop: 30 },
  }),
);
