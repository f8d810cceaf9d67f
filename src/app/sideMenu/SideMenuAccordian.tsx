/*
 * Draws a title row whose tap flips one boolean, held by each group for itself, so opening one
 * group does not close another. The same boolean picks the caret and sets aria-expanded. While it
 * is false the children are not mounted, so any state inside them is lost when the group closes.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconButton } from '@/ui/icons/IconButton';
import { usePalette } from '@/ui/themeContext';

import { menuSpacing, menuTextFor } from './menuStyles';

export type SideMenuAccordianProps = { title: string; children: ReactNode };

/** A group of the menu: a title row that opens and closes the rows under it. Starts closed. */
export function SideMenuAccordian({ title, children }: SideMenuAccordianProps) {
  const [expanded, setExpanded] = useState(false);
  const colors = usePalette();
  const menuText = menuTextFor(colors);
  return (
    <View>
      <Pressable
        style={[menuSpacing.entry, styles.titleRow]}
        onPress={() => setExpanded((open) => !open)}
        accessibilityRole="button"
        aria-expanded={expanded}
      >
        <Text style={[menuText.entry, styles.title]}>{title}</Text>
        <View style={styles.caret}>
          <IconButton
            icon={expanded ? 'up-caret' : 'down-caret'}
            size={16}
            color={colors.caretMuted}
          />
        </View>
      </Pressable>
      {expanded ? <View>{children}</View> : null}
    </View>
  );
}

/**
 * The title takes the width left over, which keeps the caret's fixed box at the row's end whatever
 * the title's length.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  caret: { width: 24, height: 24 },
});
