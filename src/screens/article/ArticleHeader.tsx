import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  addBookmark,
  isBookmarked,
  removeBookmark,
  subscribeBookmarks,
} from '@/services/bookmarks';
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
  // The screen installs the bar again once its content has arrived; the post stays the one the
  // bar was created with. Its flag follows the bookmark list, changed here or in another tab.
  const [post] = useState(postId);
  const [bookmarked, setBookmarked] = useState(() => post !== undefined && isBookmarked(post));
  useEffect(() => {
    if (post === undefined) return undefined;
    const follow = () => setBookmarked(isBookmarked(post));
    follow();
    return subscribeBookmarks(follow);
  }, [post]);

  const toggleBookmark = () => {
    if (post === undefined) return;
    if (isBookmarked(post)) removeBookmark(post);
    else addBookmark(post);
    setBookmarked(isBookmarked(post));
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
