import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// In a browser nothing of the app uses the native gesture library (the stack's cards are not
// swiped on the web), so its root is a plain view and the library stays out of the bundle.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
