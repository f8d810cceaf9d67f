import { Component } from 'react';
import type { ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import type { GestureResponderHandlers, LayoutChangeEvent } from 'react-native';

import { Icon } from '@/ui/icons/Icon';
import { vw } from '@/ui/layout';
import type { Palette } from '@/ui/theme';
import { PaletteContext } from '@/ui/themeContext';

import {
  centreOffset,
  clampOffset,
  itemForSlot,
  loopedPage,
  pageAtOffset,
  roundHalfUp,
  slotCentre,
} from './carouselPages';

/**
 * What a slot tells the item drawn in it. The row repeats items at its ends so it can loop: a
 * copy is left out for screen readers and the keyboard, which meet each item once.
 */
export type CarouselSlot = {
  copy: boolean;
  /** The item's place, from 1, and how many there are. */
  position: number;
  count: number;
  /** Brings the slot to the middle: the item drawn in it took the keyboard focus. */
  onFocus: () => void;
};

/**
 * Draws one slot: the shared row offset, the slot width, the offset at which it is centred, and
 * what the slot is.
 */
export type CarouselItem = (
  offset: Animated.Value,
  pageWidth: number,
  centredAt: number,
  slot: CarouselSlot,
) => ReactNode;

type Size = { width: number; height: number };

type Props = { children: CarouselItem[] };

type State = { containerDimensions: Size; contentDimensions: Size };

const SETTLE_MS = 200;
// A finger that moves further than this takes the touch from the card or arrow under it.
const DRAG_SLOP = 15;
const DRAG_SPEED = 0.75;
const noSize: Size = { width: 0, height: 0 };

// Android (and the web, which behaves like it) drag the row; iOS moves it by the arrows only.
const draggable = Platform.OS !== 'ios';

/**
 * A looping carousel: the current item in the middle of the container, its neighbours' inner
 * halves at the edges. It moves only by a drag or the arrows, one item at a time.
 */
export class InfiniteCarousel extends Component<Props, State> {
  static contextType = PaletteContext;

  state: State = { containerDimensions: noSize, contentDimensions: noSize };

  _animatedXPosition = new Animated.Value(0);
  _xScrollPosition = 0;
  _xScrollOffset = 0;
  _pageWidth = 0;
  _currentPage = 0;
  _firstPosition = false;

  _panHandlers: GestureResponderHandlers | undefined = draggable
    ? PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponderCapture: (_event, gesture) => Math.abs(gesture.dx) > DRAG_SLOP,
        onPanResponderGrant: () => {
          this._xScrollOffset = this._xScrollPosition;
        },
        onPanResponderMove: (_event, gesture) => {
          this._scrollTo(this._xScrollOffset + roundHalfUp(DRAG_SPEED * gesture.dx), false);
        },
        onPanResponderRelease: () => this._roundPage(),
        onPanResponderTerminationRequest: () => true,
        onShouldBlockNativeResponder: () => true,
      }).panHandlers
    : undefined;

  get itemCount(): number {
    return this.props.children.length;
  }

  componentDidMount() {
    this._placeAfterDrawing();
  }

  componentDidUpdate() {
    this._placeAfterDrawing();
  }

  componentWillUnmount() {
    this._animatedXPosition.stopAnimation();
  }

  _placeAfterDrawing() {
    if (!this.state.containerDimensions.width || !this.state.contentDimensions.width) return;
    if (!this._firstPosition) {
      this._firstPosition = true;
      this._moveToPage(2, false);
    } else {
      this._moveToPage(this._currentPage, false);
    }
  }

  _scrollTo(target: number, animated: boolean, done?: () => void) {
    const position = clampOffset(
      target,
      this.state.containerDimensions.width,
      this.state.contentDimensions.width,
    );
    this._xScrollPosition = position;
    if (!animated) {
      this._animatedXPosition.setValue(position);
      return;
    }
    Animated.timing(this._animatedXPosition, {
      toValue: position,
      duration: SETTLE_MS,
      easing: Easing.bezier(0.42, 0, 1, 1),
      useNativeDriver: Platform.OS !== 'web',
      // Only a move that ran to its end settles (and loop-jumps): a newer move that took over
      // brings its own settling, and jumping under it would swallow a tap.
    }).start(({ finished }) => {
      if (finished) done?.();
    });
  }

  _moveToPage(page: number, animated: boolean, done?: () => void) {
    this._currentPage = page;
    this._scrollTo(centreOffset(page, this._pageWidth), animated, done);
  }

  _pageUnderMiddle(): number {
    return pageAtOffset(
      this._xScrollPosition,
      this.state.containerDimensions.width,
      this._pageWidth,
    );
  }

  _roundPage() {
    // The row pulled fully to the right reads as page 0, which shows two copies side by side;
    // it settles on page 1 instead, which the loop jump covers.
    const page = Math.max(this._pageUnderMiddle(), 1);
    this._moveToPage(page, true, () => this._setCritical());
  }

  _setCritical() {
    const page = loopedPage(this._currentPage, this.itemCount);
    if (page !== this._currentPage) this._moveToPage(page, false);
  }

  _goToNext = () => this._step(1);

  _goToPrevious = () => this._step(-1);

  /** Moves one item on from the page the row is on or heading to. */
  _step(direction: 1 | -1) {
    const target = this._pageUnderMiddle();
    const looped = loopedPage(target, this.itemCount);
    if (looped === target) {
      this._moveToPage(target + direction, true);
      this._roundPage();
      return;
    }
    // Heading for a copy at one end (a quick second tap): carry on from the same picture at
    // the other end, so every tap advances one item.
    const shift = (target - looped) * this._pageWidth;
    this._animatedXPosition.stopAnimation((value) => {
      this._animatedXPosition.setValue(value + shift);
      this._currentPage = looped;
      this._xScrollPosition = centreOffset(looped, this._pageWidth);
      this._moveToPage(looped + direction, true);
      this._roundPage();
    });
  }

  /** A card reached by the keyboard comes to the middle, as a tap on the arrows would bring it. */
  _focusSlot(slot: number) {
    if (slot !== this._currentPage) this._moveToPage(slot, true);
  }

  _manageLayout(which: keyof State, event: LayoutChangeEvent) {
    const { width, height } = event.nativeEvent.layout;
    // A screen pushed over Home hides it, which measures as nothing: the carousel keeps its
    // size rather than drawing every card again, twice, for a screen no one sees.
    if (width === 0 && height === 0) return;
    const stored = this.state[which];
    if (stored.width === width && stored.height === height) return;
    this.setState({ [which]: { width, height } } as Pick<State, typeof which>);
  }

  render() {
    const n = this.itemCount;
    this._pageWidth = this.state.containerDimensions.width / 2;
    const pw = this._pageWidth;
    const slots = n >= 2 ? Array.from({ length: n + 4 }, (_, slot) => slot) : [];
    const arrowColor = (this.context as Palette).onPicture;

    return (
      <View
        style={styles.container}
        testID="carousel"
        onLayout={(event) => this._manageLayout('containerDimensions', event)}
        {...this._panHandlers}
      >
        <Animated.View
          style={[
            styles.row,
            { width: slots.length * pw, transform: [{ translateX: this._animatedXPosition }] },
          ]}
          testID="carousel-row"
          onLayout={(event) => this._manageLayout('contentDimensions', event)}
        >
          {slots.map((slot) => {
            const item = itemForSlot(slot, n);
            // Slots 2 to n + 1 hold the items themselves; the two at either end are copies.
            const copy = slot < 2 || slot > n + 1;
            return (
              <View
                key={slot}
                style={{ width: pw, height: this.state.containerDimensions.height }}
                aria-hidden={copy}
                importantForAccessibility={copy ? 'no-hide-descendants' : 'auto'}
              >
                {this.props.children[item]?.(this._animatedXPosition, pw, slotCentre(slot, pw), {
                  copy,
                  position: item + 1,
                  count: n,
                  onFocus: () => this._focusSlot(slot),
                })}
              </View>
            );
          })}
        </Animated.View>
        <Pressable
          style={[styles.arrow, styles.previous]}
          onPress={this._goToPrevious}
          accessibilityRole="button"
          accessibilityLabel="Previous promotion"
        >
          <Icon name="left-caret" size={48} color={arrowColor} />
        </Pressable>
        <Pressable
          style={[styles.arrow, { left: vw(100) - 78 }]}
          onPress={this._goToNext}
          accessibilityRole="button"
          accessibilityLabel="Next promotion"
        >
          <Icon name="right-caret" size={48} color={arrowColor} />
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  row: { flexDirection: 'row', height: '100%' },
  arrow: {
    position: 'absolute',
    // The touch area starts 50 points down and reaches 80 points above and below the glyph.
    top: 50,
    paddingHorizontal: 15,
    paddingVertical: 80,
  },
  previous: { left: 0 },
});
