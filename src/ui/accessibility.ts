/**
 * For a touch area that repeats what an element beside it does and says (a card's picture
 * beside its title link, an author's photo beside the name): screen readers and the keyboard
 * pass it by, and a tap on it still works.
 */
export const repeatsNeighbour = {
  accessible: false,
  focusable: false,
  // The browser build makes every touch area a tab stop unless told otherwise.
  tabIndex: -1,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/**
 * For a touch area around elements that are reached on their own (a tile around its title
 * link, a row's label beside its switch): it is no stop of its own for the keyboard or a
 * screen reader, and a tap anywhere on it still works.
 */
export const tapAreaOnly = { accessible: false, focusable: false, tabIndex: -1 } as const;
