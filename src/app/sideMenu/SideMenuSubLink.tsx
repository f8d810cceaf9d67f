import { usePalette } from '@/ui/themeContext';

import type { MenuTarget } from './menuNavigation';
import { menuSpacing, menuTextFor } from './menuStyles';
import { TextLink } from './TextLink';
import { useMenuEntry } from './useMenuEntry';

export type SideMenuSubLinkProps = MenuTarget & { children: string };

/** A row inside a group of the menu that leads to a screen. */
export function SideMenuSubLink({ children, ...target }: SideMenuSubLinkProps) {
  const open = useMenuEntry(target);
  const menuText = menuTextFor(usePalette());
  return (
    <TextLink to={open} style={menuSpacing.row} textStyle={menuText.row}>
      {children}
    </TextLink>
  );
}
