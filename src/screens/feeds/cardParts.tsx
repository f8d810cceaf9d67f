import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import type { ReadingNavigation } from '@/app/routes';
import { hrefOf } from '@/app/screenLinks';
import { articleParamsIn, useReadingListAround } from '@/screens/readingListScope';
import { prefetchArticle } from '@/services/articlePrefetch';
import { featureImageFor } from '@/services/featureImage';
import { GreyscaleImage } from '@/services/ports/greyscaleImage';
import { savedPictureUri } from '@/services/savedArticles';
import type { PostSummary } from '@/services/siteRecords';
import { repeatsNeighbour } from '@/ui/accessibility';
import { decodeEntities } from '@/ui/html/decodeEntities';
import { IconButton } from '@/ui/icons/IconButton';
import { LinkPressable } from '@/ui/LinkPressable';
import { fontFamilies, perPalette, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

import { bannerColors, type Banner } from './banners';

/** Opens the card's article and its author's page on the stack of the screen that shows it. */
export function useCardNavigation(article: PostSummary) {
  const navigation = useNavigation<ReadingNavigation>();
  const list = useReadingListAround();
  const author = article.author_id;
  return useMemo(
    () => ({
      openArticle: () => {
        // The article's request starts with the tap, while its screen is being drawn.
        prefetchArticle(article.post_id);
        // Its place in the list is taken at the tap: the list may have grown since drawing.
        navigation.push('Article', articleParamsIn(list, article.post_id));
      },
      // An author without a voice page does nothing when tapped.
      openAuthor: author === null ? undefined : () => navigation.push('Voice', { voice: author }),
    }),
    [navigation, list, article.post_id, author],
  );
}

/** The card title as the HTML renderer expects it. */
export function titleSource(article: PostSummary): string {
  return `<h2>${article.post_title}</h2>`;
}

export function BannerLabel({ banner, style }: { banner: Banner; style: StyleProp<ViewStyle> }) {
  const styles = stylesFor(usePalette());
  const { backgroundColor, color } = bannerColors(banner, usePalette());
  return (
    <View style={[styles.banner, { backgroundColor }, style]}>
      <Text style={[styles.bannerText, { color }]}>{banner.label}</Text>
    </View>
  );
}

/** The play mark over a video post's picture, a 72-point box centred horizontally. */
function PlayGlyph({ top }: { top: number }) {
  const colors = usePalette();
  const styles = stylesFor(colors);
  return (
    <View style={[styles.play, { top }]} pointerEvents="none">
      <IconButton icon="play-icon" size={72} color={colors.onPicture} />
    </View>
  );
}

/** The card's picture (the fallback picture for posts without one) with the play mark of videos. */
export function FeaturePicture({
  article,
  onPress,
  aspectRatio,
  playTop,
}: {
  article: PostSummary;
  onPress: () => void;
  aspectRatio: number;
  /** Where the play mark's top edge lies, measured from the picture's top. */
  playTop: number;
}) {
  const styles = stylesFor(usePalette());
  // The picture opens the article as its title does; screen readers and the keyboard reach
  // the article by the title, so the picture stays out of their way.
  return (
    <Pressable onPress={onPress} {...repeatsNeighbour} testID="card-picture">
      <Image
        source={{ uri: savedPictureUri(featureImageFor(article.post_image)) }}
        style={[styles.picture, { aspectRatio }]}
        resizeMode="cover"
      />
      {article.post_format === 'video' ? <PlayGlyph top={playTop} /> : null}
    </Pressable>
  );
}

type AuthorProps = { article: PostSummary; onPress?: () => void };

/** The author's photo in greyscale, in a white ring; it dims while pressed. */
export function AuthorPhoto({
  article,
  onPress,
  size,
  ring,
  style,
}: AuthorProps & { size: number; ring: number; style: StyleProp<ViewStyle> }) {
  const styles = stylesFor(usePalette());
  // The author's name next to it says the same and leads to the same page: the photo is left
  // to sighted readers.
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      {...repeatsNeighbour}
      style={({ pressed }) => [style, pressed && styles.dimmed]}
    >
      <View
        style={[
          styles.photoRing,
          { width: size, height: size, borderRadius: size / 2, borderWidth: ring },
        ]}
      >
        {article.author_image ? (
          <GreyscaleImage
            source={{ uri: savedPictureUri(article.author_image) }}
            style={styles.photo}
          />
        ) : null}
      </View>
    </Pressable>
  );
}

/** The author's name, entities decoded, in upper case; it dims while pressed. */
export function AuthorName({
  article,
  onPress,
  style,
  textStyle,
}: AuthorProps & { style?: StyleProp<ViewStyle>; textStyle?: StyleProp<TextStyle> }) {
  const styles = stylesFor(usePalette());
  const name = (
    <Text selectable style={[styles.author, textStyle]}>
      {decodeEntities(article.author).toUpperCase()}
    </Text>
  );
  if (!onPress || article.author_id === null) return <View style={style}>{name}</View>;
  return (
    <LinkPressable
      onPress={onPress}
      href={hrefOf({ screen: 'Voice', params: { voice: article.author_id } })}
      style={({ pressed }) => [style, pressed && styles.dimmed]}
    >
      {name}
    </LinkPressable>
  );
}

const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    picture: { width: '100%', backgroundColor: colors.placeholder },
    banner: {
      position: 'absolute',
      paddingHorizontal: 10,
      paddingVertical: 5,
    },
    bannerText: {
      fontFamily: fontFamilies.sans,
      textTransform: 'uppercase',
      fontSize: 12,
      letterSpacing: 0.8,
    },
    play: {
      position: 'absolute',
      left: '50%',
      marginLeft: -36,
      width: 72,
      height: 72,
    },
    // The ring is the card's own ground, so the photo looks set into the card.
    photoRing: {
      borderColor: colors.background,
      overflow: 'hidden',
      backgroundColor: colors.photoPlaceholder,
    },
    photo: { width: '100%', height: '100%' },
    dimmed: { opacity: 0.9 },
    author: {
      fontFamily: fontFamilies.sansExtraBold,
      fontSize: 14,
      color: colors.author,
      letterSpacing: 0.8,
    },
  }),
);
