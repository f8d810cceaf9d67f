import { Component } from 'react';
import { ActivityIndicator, Image, Text, View } from 'react-native';

import type { ReadingScreenProps } from '@/app/routes';
import { StripAnswers } from '@/screens/strips/stripAnswers';
import { EventNames, ScreenNames, trackEvent, trackScreenView } from '@/services/analytics';
import { featureImageFor } from '@/services/featureImage';
import { whenIdle } from '@/services/firstScreen';
import { keepOpenedArticle, savedPictureUri } from '@/services/savedArticles';
import type { JsonValue, PostDetail } from '@/services/siteRecords';
import { DEFAULT_TEXT_SIZE, readTextSize } from '@/services/textSize';
import type { Palette } from '@/ui/theme';
import { PaletteContext } from '@/ui/themeContext';
import { UnavailableNotice } from '@/ui/UnavailableNotice';

import { ArticleBody, ParsedBody } from './ArticleBody';
import { ArticleByline } from './ArticleByline';
import { articleDetailStyles, type ArticleDetailStyles } from './articleDetailStyles';
import { afterArticleOpened } from './articleOpened';
import { ArticleStrips } from './ArticleStrips';
import { ArticleTitle } from './ArticleTitle';
import { EmbeddedContentNotice } from './EmbeddedContentNotice';
import { ListEndNote } from './ListEndNote';
import { loadArticle } from './loadArticle';
import { ResumableScroll } from './ResumableScroll';
import { SavedCopyNotice } from './SavedCopyNotice';
import { forgetToolbarDetails, giveToolbarDetails } from './toolbarDetails';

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

type Props = ReadingScreenProps<'Article'> & { pagerPage?: ArticlePage };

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
  /** The articles whose reads the site has been told of by this screen. */
  readsReported = new Set<number>();

  /** The article the reader sees: the screen's own, or the pager's page in front. */
  get isActive(): boolean {
    return this.props.pagerPage?.active ?? true;
  }

  componentDidMount() {
    // The toolbar shows the route's post already: it only learns who takes the text size.
    if (this.isActive) this.installHeader(null, true);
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
    forgetToolbarDetails(this.props.route.key, this);
  }

  update(state: Partial<State>, done?: () => void) {
    if (!this.unmounted) this.setState(state as State, done);
  }

  /** Gives the route's toolbar (its header) this article, and the content once had. */
  installHeader(content: PostDetail | null, quietly = false) {
    this.headerFor = content;
    const details = { postId: this.postId, content, textAdjusted: this.textAdjusted };
    giveToolbarDetails(this.props.route.key, this, details, quietly);
  }

  loadContent() {
    const load = ++this.loadNumber;
    void loadArticle(this.postId, {
      isCurrent: () => !this.unmounted && load === this.loadNumber,
      isActive: () => this.isActive,
      show: (content, fromDevice, answer) => {
        this.answer = answer;
        this.showContent(content, fromDevice);
      },
      waitUntilShown: () => {
        this.waitingToBeShown = true;
      },
      showUnavailable: () => this.update({ unavailable: true, loading: false }),
    });
  }

  showContent(content: PostDetail, fromDevice: boolean) {
    this.update({ content, loading: false, fromDevice, unavailable: false });
    this.props.pagerPage?.onShown?.(this.postId);
    if (this.isActive) this.opened(content);
  }

  /** The reader has the article in front: it counts as opened. */
  opened(content: PostDetail) {
    trackEvent(EventNames.ArticleView, { slug: content.post_slug, id: this.postId });
    this.cancelOpened?.();
    this.cancelOpened = afterArticleOpened({
      post: this.postId,
      content,
      isPage: this.isPage,
      isShown: () => !this.unmounted && this.isActive,
      showDetails: () => {
        if (this.headerFor !== content) this.installHeader(content);
      },
      reported: this.readsReported,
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
      this.props.navigation.push('Voice', { voice });
    }
  };

  render() {
    const { loading, content, fromDevice, unavailable } = this.state;
    const styles = articleDetailStyles(this.colors);
    if (unavailable) return <UnavailableNotice fill tryAgain={this.retry} />;
    if (loading || !content) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator size="large" accessibilityLabel="Loading" />
        </View>
      );
    }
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
        <ListEndNote text={this.props.pagerPage?.endNote} styles={styles} />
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
          <ArticleStrips answers={this.stripAnswers} />
        )}
      </ResumableScroll>
    );
  }

  renderArticle(content: PostDetail, styles: ArticleDetailStyles) {
    const { textSize, fromDevice } = this.state;
    const isVideo = content.post_format === 'video';
    return (
      <View style={styles.article}>
        {fromDevice ? <SavedCopyNotice styles={styles} /> : null}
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
        {!this.isPage ? (
          <ArticleByline content={content} isVideo={isVideo} openAuthor={this.openAuthor} />
        ) : null}
        <View style={styles.body}>
          <ArticleBody
            html={content.post_content}
            owner={content}
            textSize={textSize}
            parsed={this.parsedBody}
          />
        </View>
        {content.remove_oembeds ? <EmbeddedContentNotice slug={content.post_slug} /> : null}
      </View>
    );
  }
}
