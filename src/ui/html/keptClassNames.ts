// The class names of site HTML that reach the page: WordPress's own (alignment, captions,
// galleries, blocks, picture sizes and attachments, colour and layout helpers) and those the
// screen's own styles name. Any other name could match a rule of the page itself and draw the
// body's elements with the app's styles (fixed, raised, over the title), so it goes.

const WORDPRESS_PREFIXES: readonly string[] = Object.freeze([
  'align',
  'wp-',
  'gallery',
  'blocks-gallery',
  'size-',
  'attachment',
  'has-',
  'is-',
]);

/** True for a class name of WordPress's markup. */
export function isWordPressClass(name: string): boolean {
  return WORDPRESS_PREFIXES.some((prefix) => name.startsWith(prefix));
}

/** Keeps, on every element under `root`, only WordPress's class names and the `own` ones. */
export function keepClassNames(root: Element, own: ReadonlySet<string>): void {
  for (const element of Array.from(root.querySelectorAll('[class]'))) {
    const kept = Array.from(element.classList).filter(
      (name) => own.has(name) || isWordPressClass(name),
    );
    if (kept.length > 0) element.setAttribute('class', kept.join(' '));
    else element.removeAttribute('class');
  }
}
