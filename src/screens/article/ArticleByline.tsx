/*
 * Draws one row under an article's picture: the author's name and the date on the left, the
 * author's photo on the right. Both halves lead to the same author page through `openAuthor`, and
 * both go inert together when the record has no author id. The kind of article only changes how
 * far the row and the photo are moved up; the colours come from the current palette.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { hrefOf } from '@/app/screenLinks';
import { GreyscaleImage } from '@/services/ports/greyscaleImage';
import { savedPictureUri } from '@/services/savedArticles';
import type { PostDetail } from '@/services/siteRecords';
import { repeatsNeighbour } from '@/ui/accessibility';
import { decodeEntities } from '@/ui/html/decodeEntities';
import { vw } from '@/ui/layout';
import { LinkPressable } from '@/ui/LinkPressable';
import { fontFamilies, perPalette, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

import { formatPostDate } from './postDate';

type Props = {
  content: PostDetail;
  /** A video's byline sits closer to the title, its photo level with the name. */
  isVideo: boolean;
  openAuthor: () => void;
};

/** The author's name, the date and the author's photo under an article's picture. */
export function ArticleByline({ content, isVideo, openAuthor }: Props) {
  const author = content.author_id;
  // Only null closes the way to the author's page. The words then sit in a plain View of the same
  // style, so the layout stays put, and the photo's press is disabled.
  const canOpenAuthor = author !== null;
  const styles = stylesFor(usePalette());
  // Built once for both branches below, so linked and unlinked bylines read the same. Entities are
  // decoded before upper-casing: the other way round "&eacute;" would become "&EACUTE;", which is
  // no entity name.
  const words = (
    <>
      <Text selectable style={styles.author}>
        {decodeEntities(content.author).toUpperCase()}
      </Text>
      <Text selectable style={styles.date}>
        {formatPostDate(content.post_date)}
      </Text>
    </>
  );
  return (
    <View style={[styles.byline, isVideo ? styles.bylineVideo : styles.bylinePost]}>
      {canOpenAuthor ? (
        <LinkPressable
          style={styles.bylineWords}
          onPress={openAuthor}
          href={hrefOf({ screen: 'Voice', params: { voice: author } })}
        >
          {words}
        </LinkPressable>
      ) : (
        <View style={styles.bylineWords}>{words}</View>
      )}
      {/* The name beside it leads to the same page: the photo is left to sighted readers. */}
      <Pressable
        onPress={openAuthor}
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

/**
 * The photo's radius is half its side (11 against 22), which with the hidden overflow crops the
 * picture to a circle. Its border has the background's colour, so it shows as a ring where the
 * lifted photo overlaps what is above it.
 */
const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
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
  }),
);
