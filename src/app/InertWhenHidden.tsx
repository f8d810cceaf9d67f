import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * Holds a screen of a navigator. In a browser a screen kept in the page while it is not in front
 * (another tab, or everything under the side menu) is hidden from screen readers by the
 * navigator but stays in the page; it is made inert as well, so that the keyboard cannot reach
 * its controls either. On a device the navigator's own hiding does.
 */
export function InertWhenHidden({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    // On the web a view is drawn as an element of the page.
    const element = ref.current as unknown as HTMLElement | null;
    if (element) element.inert = !focused;
  }, [focused]);
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
