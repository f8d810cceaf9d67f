import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { usePlayerValue } from '@/services/playerState';
import { READABLE_BLOCKS, SKIPPED_BLOCKS } from '@/services/spokenArticle';

const READABLE = READABLE_BLOCKS.join(',');
const OUTSIDE = [...READABLE_BLOCKS, ...Object.keys(SKIPPED_BLOCKS)].join(',');

/** The attribute on the body's block being read aloud. */
export const READING_ATTRIBUTE = 'data-reading';

/** The body's readable blocks in the order they are read (see spokenArticle.ts). */
function readableBlocks(root: Element): Element[] {
  return Array.from(root.querySelectorAll(READABLE)).filter((element) => {
    const around = element.parentElement?.closest(OUTSIDE);
    return !around || !root.contains(around);
  });
}

/**
 * In a browser, marks the paragraph of this body that the player reads aloud, while it does;
 * answers the ref of the view that holds the body.
 */
export function useReadingMark(html: string, tint: string) {
  const ref = useRef<View>(null);
  const paragraph = usePlayerValue((state) => {
    const item = state.item;
    if (item?.kind !== 'article' || item.body !== html) return undefined;
    return item.parts[state.part]?.paragraph;
  });
  useEffect(() => {
    // On the web a view is drawn as an element of the page.
    const root = ref.current as unknown as Element | null;
    if (!root || paragraph === undefined || typeof root.querySelectorAll !== 'function') return;
    const block = readableBlocks(root)[paragraph] as HTMLElement | undefined;
    if (!block) return;
    block.setAttribute(READING_ATTRIBUTE, 'true');
    const background = block.style.backgroundColor;
    block.style.backgroundColor = tint;
    return () => {
      block.removeAttribute(READING_ATTRIBUTE);
      block.style.backgroundColor = background;
    };
  }, [paragraph, tint]);
  return ref;
}
