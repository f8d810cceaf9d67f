import type {
  NavigationAction,
  ParamListBase,
  Router,
  TabNavigationState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

/**
 * In a browser, every switch of tabs is a step of the browser's history, and Back undoes it: it
 * shows the screen the reader came from, whatever either tab's stack holds (a side-menu entry
 * brings the Home tab forward and opens a screen on its stack in one step).
 *
 * The navigator writes a new browser entry when the tab bar's history grows, and its Back puts
 * back the whole state of the entry before, except where the history grew by exactly one: then it
 * goes back in the stack in front instead, which pops that stack rather than the tab switch. So
 * a switch writes two entries, the tab left and the tab reached, and the navigator's own back
 * (an action that reaches the tab bar) takes both off again.
 *
 * On a device tabs keep the navigator's own history: the first tab behind the others.
 */
export function browserTabHistory<ParamList extends ParamListBase, Action extends NavigationAction>(
  original: Router<TabNavigationState<ParamList>, Action>,
): Partial<Router<TabNavigationState<ParamList>, Action>> {
  type TabState = TabNavigationState<ParamList>;

  const switched = (before: TabState, after: TabState): TabState => {
    const left = before.routes[before.index];
    const reached = after.routes[after.index];
    if (!left || !reached || left.key === reached.key) return { ...after, history: before.history };
    return {
      ...after,
      history: [
        ...before.history,
        { type: 'route', key: left.key },
        { type: 'route', key: reached.key },
      ],
    };
  };

  return {
    getStateForAction(state, action, options) {
      if (action.type === 'GO_BACK') {
        const history = state.history.slice(0, -1);
        // The tab left stands twice where a switch was written.
        while (history.length > 1 && history.at(-1)?.key === history.at(-2)?.key) history.pop();
        const last = history.at(-1);
        const index = state.routes.findIndex((route) => route.key === last?.key);
        // Nothing behind: the action goes on to the navigator above.
        return index < 0 ? null : { ...state, index, history };
      }
      const next = original.getStateForAction(state, action, options);
      // A reset brings a history of its own (a fresh tab bar, or one the browser kept).
      if (!next || action.type === 'RESET' || next.stale !== false) return next;
      return switched(state, next);
    },
    getStateForRouteFocus(state, key) {
      return switched(state, original.getStateForRouteFocus(state, key));
    },
  };
}

/** The tab bar's router in a browser; the navigator's own on a device. */
export const tabRouter = Platform.OS === 'web' ? browserTabHistory : undefined;
