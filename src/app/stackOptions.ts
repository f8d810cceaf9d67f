import type { StackNavigationOptions } from '@react-navigation/stack';
import { createElement } from 'react';

import { Header } from '@/ui/Header';
import { HEADER_BAR_HEIGHT } from '@/ui/HeaderBar';

/**
 * Every stack screen carries its own header, a bar of known height: told it, the navigator does
 * not lay its screens out again once the header has been measured.
 */
export const perScreenHeaders: StackNavigationOptions = {
  headerMode: 'screen',
  headerStyle: { height: HEADER_BAR_HEIGHT },
};

/** The standard header (menu, logo, search). */
export const standardHeader: StackNavigationOptions = { header: () => createElement(Header) };

/** A navigator header that ignores the safe-area insets (the tab bar already keeps clear of them). */
export const noSafeAreaInset: StackNavigationOptions = { headerStatusBarHeight: 0 };

export const noTransition: StackNavigationOptions = { animation: 'none' };

/** The navigator draws no header; the screen draws its own bar. */
export const hiddenHeader: StackNavigationOptions = { headerShown: false };
