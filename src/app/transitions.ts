/*
 * Two sets of stack options that move a card sideways with the iOS transition timing, driven by
 * the navigator's progress value: 0 is a closed card, 1 an open one. Opening, closing and dragging
 * all run through the same interpolators.
 */
import { TransitionSpecs } from '@react-navigation/stack';
import type { StackCardInterpolationProps, StackNavigationOptions } from '@react-navigation/stack';
import { Animated } from 'react-native';

/** The side menu: a transparent modal card whose panel slides in from the left over a dimmed backdrop. */
export const sideMenuCardTransition: StackNavigationOptions = {
  presentation: 'transparentModal',
  gestureEnabled: true,
  gestureDirection: 'horizontal-inverted',
  cardOverlayEnabled: true,
  cardStyle: { backgroundColor: 'transparent' },
  transitionSpec: {
    open: TransitionSpecs.TransitionIOSSpec,
    close: TransitionSpecs.TransitionIOSSpec,
  },
  // On a screen 400 wide, progress 0.5 puts the card at -200 with the overlay at opacity 0.25;
  // fully open it rests at 0 with 0.5. The inverted gesture closes the card by a swipe to the
  // left, the way it came.
  cardStyleInterpolator: ({ current, layouts }: StackCardInterpolationProps) => ({
    cardStyle: {
      transform: [
        {
          translateX: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [-layouts.screen.width, 0],
          }),
        },
      ],
    },
    overlayStyle: {
      opacity: current.progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.5] }),
    },
  }),
};

/** Search results, podcasts and settings: a card that slides in from the right on every platform. */
export const settingsCardTransition: StackNavigationOptions = {
  gestureEnabled: true,
  gestureDirection: 'horizontal',
  transitionSpec: {
    open: TransitionSpecs.TransitionIOSSpec,
    close: TransitionSpecs.TransitionIOSSpec,
  },
  // Adds two movements: the card's own entry and its shift when another card covers it. With a
  // width of 400, an open card rests at 0 and moves to -120 as `next` reaches 1. `next` is
  // undefined for the top card, hence the 0.
  cardStyleInterpolator: ({ current, next, layouts }: StackCardInterpolationProps) => ({
    cardStyle: {
      transform: [
        {
          translateX: Animated.add(
            current.progress.interpolate({
              inputRange: [0, 1],
              outputRange: [layouts.screen.width, 0],
              extrapolate: 'clamp',
            }),
            next
              ? next.progress.interpolate({
                  inputRange: [0, 1],
                  outputRange: [0, -layouts.screen.width * 0.3],
                  extrapolate: 'clamp',
                })
              : 0,
          ),
        },
      ],
    },
  }),
};
