import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';
import { Component } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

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
import { markArticleRead } from '@/services/readMarks';
import { keepOpenedArticle, openSavedArticle, savedPictureUri } from '@/services/savedArticles';
import { Settings } from '@/services/settings';
import { asPostDetail, isErrorRecord } from '@/services/siteRecords';
import type { JsonValue, PostDetail } from '@/services/siteRecords';
import { repeatsNeighbour } from '@/ui/accessibility';
import { AfterFirstFrame, afterFrames } from '@/ui/AfterFirstFrame';
import { decodeEntities } from '@/ui/html/decodeEntities';
import { vw } from '@/ui/layout';
import { screenFrameStyles } from '@/ui/screenStyles';
import { fontFamilies, perPalette, type Palette } from '@/ui/theme';
import { PaletteContext } from '@/ui/themeContext';
import { UnavailableNotice } from '@/ui/UnavailableNotice';

import { ArticleBody, ParsedBody } from './ArticleBody';
import { ArticleHeader } from './ArticleHeader';
import { SAVED_COPY_NOTICE, UNAVAILABLE_MESSAGE } from './articleText';
import { ArticleTitle } from './ArticleTitle';
import { formatPostDate } from './postDate';
import { ResumableScroll } from './ResumableScroll';
import { DEFAULT_TEXT_SIZE, readTextSize } from './textSize';

/** An article drawn as one page of a pager that moves along a list (ArticlePager). */
export type ArticlePage = {
  /** The article the page shows. */
  post: number;
  /** The page the reader sees; the pages beside it are drawn ahead, quietly. */
  active: boolean;
  /** Said under the last article of a list that has no further page. */
  endNote?: string;
  /** The article's content is on the page. */
  onShown?: (post: number) => void;
};

type Props = StackScreenProps<{ Article: ArticleParams }, 'Article'> & { pagerPage?: ArticlePage };

type State = {
  textSize: number;
  loading: boolean;
  content: PostDetail | null;
  /** The content is the copy saved on the device, not an answer of the site. */
  fromDevice: boolean;
  /** A page of a pager whose article could not be had (the screen itself goes to Home). */
  unavailable: boolean;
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

  state: State = {
    textSize: DEFAULT_TEXT_SIZE,
    loading: true,
    content: null,
    fromDevice: false,
    unavailable: false,
  };

  /** The identifier the screen was opened with, used for the fetch and the view event. */
  postId = this.props.pagerPage?.post ?? this.props.route.params?.post;
  isPage = !this.props.pagerPage && this.props.route.params?.page === true;
  /** The site's answer for the content shown, kept as a recent read once the reader sees it. */
  answer: JsonValue | undefined;
  /** Offline, a page drawn ahead waits until it is shown before it asks the site. */
  waitingToBeShown = false;
  /** The footer strips load only once the reader has seen the article. */
  seen = this.isActive;
  unmounted = false;
  removeFocus: (() => void) | undefined;
  /** Counts the loads, so that the answer for parameters the screen no longer shows is dropped. */
  loadNumber = 0;
  /** The footer strips load once for this screen; a text-size change draws them from here. */
  stripAnswers = new StripAnswers();
  /** The body is parsed once for this screen; a text-size change draws it again from here. */
  parsedBody = new ParsedBody();
  /** Calls off what an opened article still has to do once it has been drawn. */
  cancelOpened: (() => void) | undefined;
  /** The article whose details the toolbar holds (null: the toolbar without them). */
  headerFor: PostDetail | null | undefined;

  /** The article the reader sees: the screen's own, or the pager's page in front. */
  get isActive(): boolean {
    return this.props.pagerPage?.active ?? true;
  }

  componentDidMount() {
    if (this.isActive) this.installHeader(null);
    this.removeFocus = this.props.navigation.addListener('focus', () => {
      if (this.isActive) trackScreenView(ScreenNames.ArticleDetail);
    });
    readTextSize().then((textSize) => this.update({ textSize }));
    this.loadContent();
  }

  /**
   * A navigation by name that returns to this screen may hand it another post (the side menu's
   * pages): the screen then shows that one.
   */
  componentDidUpdate(previous: Props) {
    if (this.props.pagerPage) {
      if (this.isActive && !previous.pagerPage?.active) this.becameActive();
      return;
    }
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

  /** A page of the pager swiped into view counts as an article opened. */
  becameActive() {
    this.seen = true;
    trackScreenView(ScreenNames.ArticleDetail);
    const { content } = this.state;
    // The toolbar at once: its buttons act on the article in front.
    this.installHeader(content);
    if (content) this.opened(content);
    if (this.waitingToBeShown) {
      this.waitingToBeShown = false;
      this.loadContent();
    }
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.cancelOpened?.();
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
    this.headerFor = content;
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
      // A toolbar of its own per article: it keeps the bookmark state of the post it was made
      // for, and a pager's next article is another post.
      header: () => (
        <ArticleHeader
          key={this.postId}
          canFavorite
          postId={postId}
          textAdjusted={this.textAdjusted}
          {...share}
        />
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
    // Asking offline would take the reader to Home, away from the article in front.
    if (Settings.networkIsConnected !== true && !this.isActive) {
      this.waitingToBeShown = true;
      return;
    }
    const answer = await (prefetched ?? getSingleArticle(post));
    if (!isCurrent() || answer === false) return;
    const content = asPostDetail(answer);
    if (!content) {
      // The request failed or the site is failing: a saved copy stands in.
      if (isFailedFetch(answer) && (await this.showSavedCopy(post, isCurrent))) return;
      if (!isCurrent()) return;
      if (!this.isActive) {
        // Drawn ahead in a pager: the reader stays with the article in front; the page says so
        // and can ask again once swiped to.
        this.update({ unavailable: true, loading: false });
        return;
      }
      // Nothing, an empty list or an error record: the article can't be shown. The reader goes
      // back to the Home screen already on the stack, not to a second one.
      navigate('Home');
      alertDialog.show({ title: UNAVAILABLE_MESSAGE });
      return;
    }
    this.answer = content.id === post ? (answer as JsonValue) : undefined;
    this.showContent(content, false);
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
    if (fromDevice) this.answer = undefined;
    this.update({ content, loading: false, fromDevice, unavailable: false });
    this.props.pagerPage?.onShown?.(this.postId);
    if (this.isActive) this.opened(content);
  }

  /** The reader has the article in front: it counts as opened. */
  opened(content: PostDetail) {
    trackEvent(EventNames.ArticleView, { slug: content.post_slug, id: this.postId });
    // The address, the toolbar's details and the card's read mark follow once the article has
    // been drawn and shown (the drawing of its content comes before the next frame, the work
    // after the one following it): each draws the navigators around it again, which would hold
    // that drawing up.
    this.cancelOpened?.();
    this.cancelOpened = afterFrames(2, () => {
      this.cancelOpened = undefined;
      if (this.unmounted || !this.isActive) return;
      // The article's own address, now that its slug is known.
      rememberArticleAddress(this.postId, content.post_slug, this.isPage);
      if (this.headerFor !== content) this.installHeader(content);
      if (!this.isPage) markArticleRead(this.postId);
    });
    // Kept once the article is on screen: saving it takes the page's time too.
    const { postId, answer } = this;
    if (answer !== undefined) whenIdle(() => void keepOpenedArticle(postId, answer));
  }

  retry = () => {
    this.update({ unavailable: false, loading: true });
    this.loadContent();
  };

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
    const { loading, content, fromDevice, unavailable } = this.state;
    const styles = stylesFor(this.colors);
    if (unavailable) return <UnavailableNotice fill tryAgain={this.retry} />;
    if (loading || !content) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator size="large" accessibilityLabel="Loading" />
        </View>
      );
    }
    const endNote = this.props.pagerPage?.endNote;
    return (
      <ResumableScroll
        post={this.postId}
        active={this.isActive}
        style={styles.screen}
        overScrollMode="never"
        contentInsetAdjustmentBehavior="automatic"
        indicatorStyle={this.colors.scrollIndicator}
        testID="article"
        article={this.renderArticle(content, styles)}
      >
        {endNote ? (
          <Text style={styles.endNote} testID="list-end">
            {endNote}
          </Text>
        ) : null}
        {content.image_credit ? (
          <View style={styles.credit}>
            <Text selectable style={styles.creditText}>
              {`Image Credit: ${content.image_credit}`}
            </Text>
          </View>
        ) : null}
        {/* The strips need the site: a saved copy is read without them; a page drawn ahead
            in a pager waits until it is seen. They come once the article itself is on screen. */}
        {fromDevice || !(this.seen || this.isActive) ? null : (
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
      </ResumableScroll>
    );
  }

  renderArticle(content: PostDetail, styles: Styles) {
    const { textSize, fromDevice } = this.state;
    const isVideo = content.post_format === 'video';
    return (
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
    endNote: {
      fontFamily: fontFamilies.sansSemiBold,
      fontSize: 14,
      color: colors.textSecondary,
      textAlign: 'center',
      marginHorizontal: 20,
      marginBottom: 30,
    },
  }),
);
