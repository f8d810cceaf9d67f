/*
 * Turns a menu target and a label into a tappable text in the top-level style.
 */
import { usePalette } from '@/ui/themeContext';

import type { MenuTarget } from './menuNavigation';
import { menuSpacing, menuTextFor } from './menuStyles';
import { TextLink } from './TextLink';
import { useMenuEntry } from './useMenuEntry';

export type SideMenuLinkProps = MenuTarget & { children: string };

/** A top-level entry of the menu that leads to a screen. */
export function SideMenuLink({ children, ...target }: SideMenuLinkProps) {
  // `target` is a new object on each render, but the hook memoizes on its separate fields, so that
  // alone doesn't change the callback.
  const open = useMenuEntry(target);
  const menuText = menuTextFor(usePalette());
  return (
    <TextLink to={open} style={menuSpacing.entry} textStyle={menuText.entry}>
      {children}
    </TextLink>
  );
}
