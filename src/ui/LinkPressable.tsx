import { Platform, Pressable } from 'react-native';
import type { GestureResponderEvent, PressableProps } from 'react-native';

export type LinkPressableProps = Omit<PressableProps, 'onPress'> & {
  onPress?: () => void;
  /**
   * The address the link stands for in a browser. With one the link is a real anchor there:
   * Enter opens it, and a middle or ctrl click opens the address in another tab.
   */
  href?: string;
};

/** The browser's own events beside the ones React Native declares. */
type BrowserEvents = {
  href?: string;
  onKeyDown?: (event: { nativeEvent: KeyboardEvent; preventDefault: () => void }) => void;
};

/** A click the browser is asked to take elsewhere (another tab or window), not the app. */
function opensElsewhere(event: GestureResponderEvent): boolean {
  const click = event.nativeEvent as unknown as Partial<MouseEvent>;
  return !!(click.metaKey || click.ctrlKey || click.shiftKey || (click.button ?? 0) !== 0);
}

/**
 * A touch area that works as a link: a tap, a click or, in a browser, Enter runs `onPress`.
 * With an address it is drawn as an anchor whose plain clicks the app takes (no page load); a
 * browser's anchor without one, or any element with the link role, never gets a click from
 * the keyboard, so Enter is taken here.
 */
export function LinkPressable({ href, onPress, ...props }: LinkPressableProps) {
  const web = Platform.OS === 'web';
  const anchor = web && href !== undefined;
  const press = onPress
    ? (event: GestureResponderEvent) => {
        if (anchor) {
          if (opensElsewhere(event)) return;
          event.preventDefault();
        }
        onPress();
      }
    : undefined;
  const browser: BrowserEvents = {};
  if (anchor) browser.href = href;
  else if (web && onPress && !props.disabled) {
    browser.onKeyDown = (event) => {
      if (event.nativeEvent.key !== 'Enter' || event.nativeEvent.repeat) return;
      event.preventDefault();
      onPress();
    };
  }
  return <Pressable accessibilityRole="link" {...props} {...browser} onPress={press} />;
}
