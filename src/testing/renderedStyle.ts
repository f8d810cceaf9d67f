import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The styles of a run of drawn text and of the blocks around it, the nearest winning. */
export function effectiveStyle(text: string) {
  const chain: ReactTestInstance[] = [];
  for (let node: ReactTestInstance | null = screen.getByText(text); node; node = node.parent) {
    if (typeof node.type === 'string') chain.unshift(node);
  }
  return Object.assign({}, ...chain.map((node) => StyleSheet.flatten(node.props.style)));
}

/** Every piece of text drawn on the screen, in order, as one string. */
export function drawnText(): string {
  const parts: string[] = [];
  const pending: unknown[] = [screen.toJSON()];
  while (pending.length > 0) {
    const node = pending.pop();
    if (typeof node === 'string') parts.push(node);
    else if (Array.isArray(node)) pending.push(...[...node].reverse());
    else if (node && typeof node === 'object' && 'children' in node) {
      pending.push(...[...((node as { children: unknown[] | null }).children ?? [])].reverse());
    }
  }
  return parts.join('');
}
