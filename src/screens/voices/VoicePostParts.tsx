/*
 * Draws the posts of a columnist's page in two forms, a large lead post and a compact row, which
 * share their navigation, category line and age line. Both take a post summary and get from one
 * hook the callbacks that open its article or one of its channels. Articles are opened with the
 * surrounding reading list, so that list has to be provided by a parent. Titles and the excerpt
 * are styled from the current palette and the reader's text size.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { pushChannelScreen } from '@/app/navigationService';
import type { ReadingNavigation } from '@/app/routes';
import { hrefOf } from '@/app/screenLinks';
import { displayBanner, firstArticleBanners } from '@/screens/feeds/banners';
import { BannerLabel, FeaturePicture } from '@/screens/feeds/cardParts';
import { CardTitle } from '@/screens/feeds/CardTitle';
import { articleParamsIn, useReadingListAround } from '@/screens/readingListScope';
import type { PostCategory, PostSummary } from '@/services/siteRecords';
import { useReaderTextSize } from '@/services/textSize';
import { repeatsNeighbour, tapAreaOnly } from '@/ui/accessibility';
import { decodeEntities } from '@/ui/html/decodeEntities';
import { HTMLView } from '@/ui/html/HTMLView';
import { vw } from '@/ui/layout';
import { LinkPressable } from '@/ui/LinkPressable';
import { fontFamilies, perPalette, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

import { postAge } from './postAge';
import { categoriesInOrder } from './postCategories';
import {
  excerptConfigFor,
  excerptSource,
  leadTitleStylesFor,
  rowTitleStylesFor,
} from './voiceHtml';

/**
 * Width over height: the picture's shape and the positions laid over it both come from this value.
 */
const IMAGE_ASPECT = 16 / 9;

/**
 * Binds the two destinations to one post. The callbacks keep their identity until the navigation,
 * list or post changes, so children receiving them see stable props.
 */
function usePostNavigation(postId: number) {
  const navigation = useNavigation<ReadingNavigation>();
  // Taken from the surroundings rather than passed as a prop; it goes into the article's
  // parameters together with the post's identifier.
  const list = useReadingListAround();
  const openArticle = useCallback(
    () => navigation.push('Article', articleParamsIn(list, postId)),
    [navigation, list, postId],
  );
  // Takes the channel as an argument, unlike `openArticle`, because one post can have several
  // categories.
  const openChannel = useCallback(
    (channelID: number) => pushChannelScreen(navigation, channelID),
    [navigation],
  );
  return { openArticle, openChannel };
}

/** The post's categories by identifier, names decoded; a tap on a name opens that channel. */
export function CategoryLine({
  categories,
  onPress,
}: {
  /**
   * Read-only: the ordering below is given the post's own array and hands back the list to draw.
   */
  categories: readonly PostCategory[];
  onPress: (channelID: number) => void;
}) {
  const styles = stylesFor(usePalette());
  // Comes after the hook, which has to run on every render. Without this return an empty row would
  // still add its top margin.
  if (categories.length === 0) return null;
  const ordered = categoriesInOrder(categories);
  return (
    <View style={styles.categories}>
      {ordered.map((category, index) => {
        // Decoded once for both uses: the accessibility label gets the bare name, the visible text
        // may get a comma.
        const name = decodeEntities(category.name);
        // A comma follows each name but the last: with three categories, indexes 0 and 1 get one
        // and index 2 does not. The comma sits inside the link's text, so it wraps together with
        // its name.
        return (
          <LinkPressable
            key={category.id}
            onPress={() => onPress(category.id)}
            href={hrefOf({ screen: 'SingleChannel', params: { channelID: category.id } })}
            accessibilityLabel={name}
          >
            <Text style={styles.category}>{index < ordered.length - 1 ? `${name},` : name}</Text>
          </LinkPressable>
        );
      })}
    </View>
  );
}

/**
 * Draws nothing when `postAge` has no text for the date, so no empty line or margin is left
 * behind.
 */
export function AgeLine({ postDate }: { postDate: string }) {
  const styles = stylesFor(usePalette());
  const age = postAge(postDate);
  if (!age) return null;
  return (
    <Text selectable style={styles.age}>
      {age}
    </Text>
  );
}

/** The columnist's latest post: picture, label, title, excerpt, categories and age. */
export const LeadVoicePost = memo(function LeadVoicePost({ post }: { post: PostSummary }) {
  // `memo` skips redrawing while `post` is the same object; changes that arrive through the hooks
  // still redraw it.
  const { openArticle, openChannel } = usePostNavigation(post.post_id);
  const colors = usePalette();
  const styles = stylesFor(colors);
  const textSize = useReaderTextSize();
  // Without a banner to display, the label over the picture is left out.
  const banner = displayBanner(firstArticleBanners, post.post_banner);
  // Worked out beforehand because the overlays are placed from the top: a width of 360 gives
  // 202.5, which puts `playTop` at 72.5 and the banner label at 162.5.
  const imageHeight = vw(100) / IMAGE_ASPECT;
  // Pressables are nested here, and the innermost one takes the touch: a tap on a category opens
  // the channel without also opening the article.
  return (
    // A tap anywhere that is not a link, the title or a category opens the article.
    <Pressable onPress={openArticle} {...tapAreaOnly} style={styles.lead} testID="voice-lead-post">
      <View>
        <FeaturePicture
          article={post}
          onPress={openArticle}
          aspectRatio={IMAGE_ASPECT}
          playTop={imageHeight - 130}
        />
        {banner ? (
          <BannerLabel banner={banner} style={{ right: 0, top: imageHeight - 40 }} />
        ) : null}
      </View>
      <View style={styles.leadText}>
        <CardTitle
          to={openArticle}
          post={post}
          innerStyles={leadTitleStylesFor(colors, textSize)}
        />
        <View style={styles.excerpt}>
          <HTMLView
            html={excerptSource(post.post_content)}
            {...excerptConfigFor(colors, textSize)}
          />
        </View>
        <CategoryLine categories={post.categories} onPress={openChannel} />
        <AgeLine postDate={post.post_date} />
      </View>
    </Pressable>
  );
});

/** A later post: a square picture when it has one, then title, categories and age. */
export const VoicePostRow = memo(function VoicePostRow({ post }: { post: PostSummary }) {
  // The same hook as the lead post, so a row opens its article within the same surrounding list.
  const { openArticle, openChannel } = usePostNavigation(post.post_id);
  const colors = usePalette();
  const styles = stylesFor(colors);
  const textSize = useReaderTextSize();
  // A post without a picture has no placeholder: the text column then takes the whole width of the
  // row.
  return (
    <Pressable onPress={openArticle} {...tapAreaOnly} style={styles.row}>
      {post.post_image ? (
        // The title beside it opens the same article and names it: the picture stays out of
        // the way of screen readers and the keyboard.
        <Pressable onPress={openArticle} {...repeatsNeighbour}>
          <Image source={{ uri: post.post_image }} style={styles.rowImage} resizeMode="cover" />
        </Pressable>
      ) : null}
      <View style={styles.rowText}>
        <CardTitle to={openArticle} post={post} innerStyles={rowTitleStylesFor(colors, textSize)} />
        <CategoryLine categories={post.categories} onPress={openChannel} />
        <AgeLine postDate={post.post_date} />
      </View>
    </Pressable>
  );
});

/**
 * `rowText` takes what the fixed 100-point picture leaves over. The right margin of `category`
 * supplies the gap after a comma, since the text itself has no trailing space, and `flexWrap`
 * moves names that do not fit to the next line.
 */
const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    lead: { marginBottom: 30 },
    leadText: { paddingHorizontal: 20, paddingTop: 15 },
    excerpt: { marginTop: 10 },
    categories: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
    category: {
      color: colors.accent,
      fontFamily: fontFamilies.sans,
      fontSize: 13,
      lineHeight: 20,
      marginRight: 6,
    },
    age: {
      marginTop: 4,
      color: colors.meta,
      fontFamily: fontFamilies.sansExtraBold,
      fontSize: 11,
      letterSpacing: 0.5,
    },
    row: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      marginHorizontal: 20,
      marginBottom: 25,
    },
    rowImage: { width: 100, height: 100, marginRight: 15, backgroundColor: colors.placeholder },
    rowText: { flex: 1 },
  }),
);
