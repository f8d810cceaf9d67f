import type { StackNavigationOptions } from '@react-navigation/stack';
import { createElement } from 'react';

import { Header } from '@/ui/Header';

/** Every stack screen carries its own header. */
export const perScreenHeaders: StackNavigationOptions = { headerMode: 'screen' };

/** The standard header (menu, logo, search). */
export const standardHeader: StackNavigationOptions = { header: () => createElement(Header) };

/** A navigator header that ignores the safe-area insets (the tab bar already keeps clear of them). */
export const noSafeAreaInset: StackNavigationOptions = { headerStatusBarHeight: 0 };

export const noTransition: StackNavigationOptions = { animation: 'none' };

/** The navigator draws no header; the screen draws its own bar. */
export const hiddenHeader: StackNavigationOptions = { headerShown: false };
