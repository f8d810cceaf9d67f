import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { perPalette, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

import { isOnText, scrollsSideways, typesText, useNoSwipeNavigation } from './pagerInput';
import { TurnButton } from './TurnButton';
import { useArticlePager } from './useArticlePager';
import type { ArticlePagerProps } from './useArticlePager';

// The articles of a list side by side in a browser: swiped across by touch, dragged by the mouse
// from beside the words (a mouse drag over words selects them), swiped on a trackpad, turned with
// the left and right arrow keys or the "Previous" and "Next" buttons.
// Only the article in front and those beside it are drawn; the ones beside it stay hidden (from
// sight, from the keyboard and from screen readers) except while the reader moves across.

/** A drag this far across (of the width), or a quick flick, turns to the next article. */
const TURN_AT = 0.2;
const FLICK_SPEED = 0.5;
const TURN_MS = 180;
/** Horizontal trackpad travel, in pixels, that turns the page. */
const WHEEL_TURN_AT = 120;
/** How soon after a drag ends its click comes. */
const CLICK_AFTER_DRAG_MS = 300;
/** After a turn the trackpad's coasting is let pass. */
const WHEEL_REST_MS = 400;

// Hidden pages keep their layout, so a turn shows them at once. The web style is not in React
// Native's style types.
const hidden = { visibility: 'hidden' } as unknown as ViewStyle;

/** What the gesture and key handlers read when they run, brought up to date after each drawing. */
class LiveState {
  pageCount = 0;
  turning = false;
  /** When the last drag across ended: the click its release makes is not a tap. */
  draggedAt = -Infinity;
  /** The pointer last pressed is a mouse's, on words: its drag selects them. */
  selecting = false;
  turn: (step: 1 | -1) => void = () => {};
  /** The frame's width in pixels, read from the page when a drag needs it. */
  widthNow: () => number = () => 0;

  constructor(
    public current: number,
    public select: (index: number) => boolean,
  ) {}

  update(values: Pick<LiveState, 'current' | 'pageCount' | 'select' | 'turn' | 'widthNow'>) {
    Object.assign(this, values);
  }

  /** A turn asked for while another runs: it follows once that one is done. */
  queued: 1 | -1 | undefined;

  setTurning(turning: boolean) {
    this.turning = turning;
  }

  queue(step: 1 | -1 | undefined) {
    this.queued = step;
  }

  dragEnded() {
    this.draggedAt = Date.now();
  }

  pressed(selecting: boolean) {
    this.selecting = selecting;
  }
}

export function ArticlePager(props: ArticlePagerProps) {
  const { current, pageCount, select, keyOf, isDrawn, renderPage } = useArticlePager(props);
  const { navigation } = props;
  const styles = stylesFor(usePalette());
  useNoSwipeNavigation();
  const frame = useRef<View>(null);
  // The pages are laid out by percentages of the frame; a drag or a turn reads its width then.
  const widthNow = useCallback(() => {
    const node = frame.current as unknown as HTMLElement | null;
    return node?.getBoundingClientRect?.().width ?? 0;
  }, []);
  const [drag] = useState(() => new Animated.Value(0));
  /** The pages beside the one in front are in sight: a drag or a turn is under way. */
  const [moving, setMoving] = useState(false);
  /** What the gesture and key handlers read when they run, brought up to date after each drawing. */
  const [live] = useState(() => new LiveState(current, select));

  const canGo = (step: number) => current + step >= 0 && current + step < pageCount;

  // The page that came to the front stands where the one before it stood, before it is drawn.
  useLayoutEffect(() => {
    drag.setValue(0);
  }, [drag, current]);

  const settleBack = useCallback(() => {
    Animated.timing(drag, { toValue: 0, duration: TURN_MS, useNativeDriver: false }).start(() =>
      setMoving(false),
    );
  }, [drag]);

  /** Moves one article on (1) or back (-1); at either end of the list nothing happens. */
  const turn = useCallback(
    (step: 1 | -1) => {
      const { select: choose, current: from } = live;
      if (live.turning) {
        live.queue(step);
        return;
      }
      if (from + step < 0 || from + step >= live.pageCount) {
        settleBack();
        return;
      }
      live.setTurning(true);
      setMoving(true);
      Animated.timing(drag, {
        toValue: -step * widthNow(),
        duration: TURN_MS,
        useNativeDriver: false,
      }).start(() => {
        live.setTurning(false);
        choose(from + step);
        setMoving(false);
      });
    },
    [drag, live, settleBack, widthNow],
  );

  useLayoutEffect(() => {
    live.update({ current, pageCount, select, turn, widthNow });
    const queued = live.queued;
    if (queued !== undefined && !live.turning) {
      live.queue(undefined);
      // On the next frame, from the article the last turn brought.
      requestAnimationFrame(() => live.turn(queued));
    }
  });

  const [responder] = useState(() =>
    PanResponder.create({
      // Across, clearly more than down: reading scrolls the article, it does not turn it.
      onMoveShouldSetPanResponder: (_event, gesture) =>
        !live.turning &&
        !live.selecting &&
        Math.abs(gesture.dx) > 12 &&
        Math.abs(gesture.dx) > Math.abs(gesture.dy) * 1.5,
      onPanResponderGrant: () => {
        // A mouse drag over words would select them as well.
        if (typeof window !== 'undefined') window.getSelection?.()?.removeAllRanges();
        setMoving(true);
      },
      onPanResponderMove: (_event, gesture) => {
        // Past either end of the list the page only gives a little.
        const { current: from, pageCount: count } = live;
        const to = from + (gesture.dx < 0 ? 1 : -1);
        const free = to >= 0 && to < count;
        drag.setValue(free ? gesture.dx : gesture.dx / 4);
      },
      onPanResponderRelease: (_event, gesture) => {
        live.dragEnded();
        const across = live.widthNow() || 1;
        const go = live.turn;
        if (gesture.dx < -across * TURN_AT || gesture.vx < -FLICK_SPEED) go(1);
        else if (gesture.dx > across * TURN_AT || gesture.vx > FLICK_SPEED) go(-1);
        else settleBack();
      },
      onPanResponderTerminate: () => {
        live.dragEnded();
        settleBack();
      },
    }),
  );

  // The arrow keys, while this article is the screen in front and no field takes them.
  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
      if (!navigation.isFocused() || typesText(event.target)) return;
      // A focused wide table or gallery scrolls by the arrow keys.
      const pager = frame.current as unknown as Element | null;
      if (pager && scrollsSideways(event.target, pager)) return;
      event.preventDefault();
      turn(event.key === 'ArrowRight' ? 1 : -1);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [navigation, turn]);

  // A sideways swipe on a trackpad comes as wheel events.
  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return undefined;
    const wheel = { travel: 0, restUntil: 0, lastAt: 0 };
    const onWheel = (event: WheelEvent) => {
      if (Math.abs(event.deltaX) <= Math.abs(event.deltaY)) return;
      if (scrollsSideways(event.target, node)) return;
      const now = event.timeStamp;
      if (now < wheel.restUntil) {
        // Still coasting from the last turn.
        wheel.restUntil = now + WHEEL_REST_MS;
        return;
      }
      if (now - wheel.lastAt > WHEEL_REST_MS) wheel.travel = 0;
      wheel.lastAt = now;
      wheel.travel += event.deltaX;
      if (Math.abs(wheel.travel) >= WHEEL_TURN_AT) {
        turn(wheel.travel > 0 ? 1 : -1);
        wheel.travel = 0;
        wheel.restUntil = now + WHEEL_REST_MS;
      }
    };
    // A drag with the mouse ends in a click where it was let go (a link, say): it is dropped.
    const onClick = (event: MouseEvent) => {
      if (Date.now() - live.draggedAt > CLICK_AFTER_DRAG_MS) return;
      event.preventDefault();
      event.stopPropagation();
    };
    const onPointerDown = (event: PointerEvent) =>
      live.pressed(event.pointerType === 'mouse' && isOnText(event.clientX, event.clientY));
    node.addEventListener('wheel', onWheel, { passive: true });
    node.addEventListener('click', onClick, true);
    node.addEventListener('pointerdown', onPointerDown, true);
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('click', onClick, true);
      node.removeEventListener('pointerdown', onPointerDown, true);
    };
  }, [live, turn]);

  const slots = [current - 1, current, current + 1].filter(
    (index) => index >= 0 && index < pageCount && isDrawn(index),
  );

  return (
    <View style={styles.screen} testID="article-pager">
      <View ref={frame} style={styles.frame} {...responder.panHandlers}>
        <Animated.View style={[styles.row, { transform: [{ translateX: drag }] }]}>
          {slots.map((index) => {
            const front = index === current;
            return (
              <View
                key={String(keyOf(index))}
                style={[
                  styles.slot,
                  { left: `${(index - current) * 100}%` },
                  !front && !moving && hidden,
                ]}
                aria-hidden={!front}
                pointerEvents={front ? 'auto' : 'none'}
              >
                {renderPage(index)}
              </View>
            );
          })}
        </Animated.View>
      </View>
      <View style={styles.bar}>
        <TurnButton label="Previous" step={-1} disabled={!canGo(-1)} onPress={() => turn(-1)} />
        <TurnButton label="Next" step={1} disabled={!canGo(1)} onPress={() => turn(1)} />
      </View>
    </View>
  );
}

const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    frame: { flex: 1, overflow: 'hidden' },
    row: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
    slot: { position: 'absolute', top: 0, bottom: 0, width: '100%' },
    bar: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      borderTopWidth: 1,
      borderTopColor: colors.border,
      backgroundColor: colors.background,
      paddingHorizontal: 10,
    },
  }),
);
