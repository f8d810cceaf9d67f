import { useNavigation } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { addBookmark, isBookmarked, removeBookmark } from '@/services/bookmarks';
import { IconButton } from '@/ui/buttons/IconButton';
import { FlexSpacer } from '@/ui/FlexSpacer';
import { HeaderBar } from '@/ui/HeaderBar';
import { fontFamilies, perPalette, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

import { ShareButton } from './ShareButton';
import { TextSizeTool } from './TextSizeTool';

export type ArticleHeaderProps = {
  /** Shows the bookmark button. */
  canFavorite: boolean;
  /** The post bookmarked by the button; only the value at creation counts. */
  postId?: number;
  /** Called with the new text size when the reader picks one. */
  textAdjusted: (size: number) => void;
  /** A title shown in the bar between back and the tools. */
  headertitle?: string;
  title?: string;
  image?: string | null;
  url?: string;
  message?: string;
  /** A further tool drawn before the text size (the article's listen button). */
  extraTool?: ReactNode;
};

/** The reading toolbar: back, an optional title, bookmark, text size and share. */
export function ArticleHeader({
  canFavorite,
  postId,
  textAdjusted,
  headertitle,
  title,
  image,
  url,
  message,
  extraTool,
}: ArticleHeaderProps) {
  const navigation = useNavigation();
  const colors = usePalette();
  const styles = stylesFor(colors);
  // The screen installs the bar again once its content has arrived; the post and its bookmark
  // flag stay as they were when the bar was created.
  const [post] = useState(postId);
  const [bookmarked, setBookmarked] = useState(() => post !== undefined && isBookmarked(post));

  const toggleBookmark = () => {
    if (post === undefined) return;
    if (bookmarked) removeBookmark(post);
    else addBookmark(post);
    setBookmarked(!bookmarked);
  };

  return (
    <HeaderBar border>
      <IconButton icon="back" size={24} accessibilityLabel="Back" to={() => navigation.goBack()} />
      <FlexSpacer size={2} />
      {headertitle ? (
        <View style={styles.titleBlock}>
          <Text selectable style={styles.title} accessibilityRole="header">
            {headertitle}
          </Text>
        </View>
      ) : null}
      <View style={styles.tools}>
        {canFavorite ? (
          <IconButton
            icon={bookmarked ? 'favorite-filled' : 'favorite'}
            color={bookmarked ? colors.accent : colors.text}
            accessibilityLabel={bookmarked ? 'Remove from favorites' : 'Add to favorites'}
            to={toggleBookmark}
          />
        ) : (
          <FlexSpacer size={0.75} />
        )}
        {extraTool}
        <TextSizeTool textAdjusted={textAdjusted} />
        <ShareButton title={title} image={image} url={url} message={message} />
      </View>
    </HeaderBar>
  );
}

const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    titleBlock: {
      flex: 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    title: {
      fontFamily: fontFamilies.sans,
      fontWeight: 'bold',
      fontSize: 18,
      letterSpacing: 0.5,
      textAlign: 'center',
      color: colors.text,
    },
    tools: {
      flex: 3,
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'stretch',
    },
  }),
);
