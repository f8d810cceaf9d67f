import type { StackNavigationOptions } from '@react-navigation/stack';
import { createElement } from 'react';

import { ArticleToolbar } from './screens';
import { noSafeAreaInset } from './stackOptions';

/**
 * The article route's options: its toolbar comes with the route, and the screen tells the
 * toolbar what it shows without new options, so opening an article draws the stack once.
 */
export const articleOptions: StackNavigationOptions = {
  ...noSafeAreaInset,
  header: ({ route }) => createElement(ArticleToolbar, { route }),
};
