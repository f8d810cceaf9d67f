import { forwardRef, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeTouchEvent,
  type RefreshControlProps,
  type ScrollViewProps,
} from 'react-native';

import { usePalette } from './themeContext';

// A browser draws nothing for a list's refresh control, and a mouse or a touch pull does nothing.
// Here the list's scroll view answers a touch that starts with the list at its top and pulls
// down far enough, as the control does on a device; a mark at the top follows the pull.

/** How far a touch pulls down, in points, before letting go refreshes. */
export const PULL_DISTANCE = 70;

/** Whether the nearest element under the touch that scrolls up and down is at its top. */
function atTop(target: EventTarget): boolean {
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) {
      return node.scrollTop <= 0;
    }
  }
  return true;
}

const onlyTouch = (event: GestureResponderEvent): NativeTouchEvent | undefined =>
  event.nativeEvent.touches.length === 1 ? event.nativeEvent.touches[0] : undefined;

const PullableScrollView = forwardRef<ScrollView, ScrollViewProps>(function PullableScrollView(
  { refreshControl, ...props },
  ref,
) {
  const colors = usePalette();
  const { refreshing = false, onRefresh } = (refreshControl?.props ?? {}) as RefreshControlProps;
  const start = useRef<number | undefined>(undefined);
  const pulled = useRef(0);
  const [shown, setShown] = useState(0);
  const follow = (distance: number) => {
    pulled.current = distance;
    setShown(distance);
  };
  const onTouchStart = (event: GestureResponderEvent) => {
    props.onTouchStart?.(event);
    const touch = onlyTouch(event);
    const target = event.target as unknown as EventTarget;
    start.current = touch && onRefresh && !refreshing && atTop(target) ? touch.pageY : undefined;
    follow(0);
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    props.onTouchMove?.(event);
    const touch = onlyTouch(event);
    if (start.current === undefined || !touch) return;
    follow(Math.max(0, Math.min(touch.pageY - start.current, PULL_DISTANCE * 1.5)));
  };
  const onTouchEnd = (event: GestureResponderEvent) => {
    props.onTouchEnd?.(event);
    const far = start.current !== undefined && pulled.current >= PULL_DISTANCE;
    start.current = undefined;
    follow(0);
    if (far) onRefresh?.();
  };
  const markShown = refreshing || shown > 0;
  return (
    <View style={styles.frame}>
      <ScrollView
        {...props}
        ref={ref}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
      />
      {markShown ? (
        <View
          pointerEvents="none"
          style={[
            styles.mark,
            {
              top: refreshing ? 12 : shown / 3,
              opacity: refreshing ? 1 : shown / PULL_DISTANCE,
            },
          ]}
          testID="pull-to-refresh"
        >
          <ActivityIndicator
            color={colors.brand}
            animating={refreshing}
            hidesWhenStopped={false}
            accessibilityLabel={refreshing ? 'Refreshing' : 'Pull to refresh'}
          />
        </View>
      ) : null}
    </View>
  );
});

/** The scroll view a list draws itself in, answering a touch pull as its refresh control says. */
export function renderPullableScroll(props: ScrollViewProps): ReactElement<ScrollViewProps> {
  return <PullableScrollView {...props} />;
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  mark: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
