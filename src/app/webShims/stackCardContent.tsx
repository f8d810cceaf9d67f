// The content box of a stack card in a browser (metro.config.js points the stack's card here).
//
// The stack's own box asks for the page body's size in an effect, right after a pushed screen
// is put into the page: the browser must then lay the new screen out there and then, and again
// once the screen's first drawing is complete. This box asks in the next animation frame, when
// the browser lays the page out anyway, and draws the same: a card as large as the page body
// grows with its content so that the page itself scrolls (a phone's browser then hides its
// address bar), and on a touch screen the body keeps the window's inner height.
import { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

type Props = ViewProps & {
  /** Whether the card may grow past the page and let the page scroll. */
  enabled: boolean;
  layout: { width: number; height: number };
};

const VIEWPORT_FIX_ID = '__react-navigation-stack-mobile-chrome-viewport-fix';

/** Keeps the body at the window's inner height; answers how to stop. */
function keepBodyAtInnerHeight(): () => void {
  const style = document.getElementById(VIEWPORT_FIX_ID) ?? document.createElement('style');
  style.id = VIEWPORT_FIX_ID;
  const update = () => {
    const vh = window.innerHeight * 0.01;
    style.textContent = `:root { --vh: ${vh}px; }\nbody { height: calc(var(--vh, 1vh) * 100); }`;
  };
  update();
  if (!document.head.contains(style)) document.head.appendChild(style);
  window.addEventListener('resize', update);
  return () => window.removeEventListener('resize', update);
}

export function CardContent({ enabled, layout, style, ...rest }: Props) {
  const [fill, setFill] = useState(false);
  useEffect(() => {
    if (typeof document === 'undefined' || !document.body) return;
    let stop: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      const width = document.body.clientWidth;
      const height = document.body.clientHeight;
      if (height === layout.height && navigator.maxTouchPoints > 0) {
        stop = keepBodyAtInnerHeight();
      } else {
        document.getElementById(VIEWPORT_FIX_ID)?.remove();
      }
      setFill(width === layout.width && height === layout.height);
    });
    return () => {
      cancelAnimationFrame(frame);
      stop?.();
    };
  }, [layout.height, layout.width]);
  return (
    <View
      {...rest}
      pointerEvents="box-none"
      style={[enabled && fill ? styles.page : styles.card, style]}
    />
  );
}

const styles = StyleSheet.create({
  page: { minHeight: '100%' },
  card: { flex: 1, overflow: 'hidden' },
});
