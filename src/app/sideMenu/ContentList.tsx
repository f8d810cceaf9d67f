/*
 * Scrolls the children it is given; while the keyboard is open, a tap on a pressable child reaches
 * it instead of only closing the keyboard.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

/** The menu's vertical scroll area, without overscroll. */
export function ContentList({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      style={styles.list}
      contentContainerStyle={styles.content}
      bounces={false}
      overScrollMode="never"
      keyboardShouldPersistTaps="handled"
      testID="side-menu-content"
    >
      {children}
    </ScrollView>
  );
}

/**
 * The padding belongs to the content, so it scrolls with the rows.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: 25, paddingBottom: 30 },
});
