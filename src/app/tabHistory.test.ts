/*
 * Runs the library's own tab router with the browser history laid over it, without a navigator or
 * a browser. The helper keeps the state between actions, as a navigator would, and the tests read
 * the tab in front and the history's length. They call browserTabHistory directly, so the platform
 * check in tabRouter plays no part.
 */
import { CommonActions, TabActions, TabRouter } from '@react-navigation/native';
import type { ParamListBase, TabNavigationState } from '@react-navigation/native';

import { browserTabHistory } from './tabHistory';

type TabState = TabNavigationState<ParamListBase>;

const routeNames = ['Home', 'Channels', 'Favorites', 'Donate'];
const options = { routeNames, routeParamList: {}, routeGetIdList: {} };

function tabBar() {
  const original = TabRouter({ initialRouteName: 'Home' });
  // The spread order matters: the overrides must come last to replace the router's own methods,
  // which they still call through original.
  const router = { ...original, ...browserTabHistory(original) };
  let state = router.getInitialState(options) as TabState;
  const run = (action: Parameters<typeof router.getStateForAction>[1]) => {
    // Null means the router did not handle the action: the state stays as it was and run returns
    // false, which ends the going-back loop below.
    const next = router.getStateForAction(state, action, options);
    if (next) state = next as TabState;
    return next !== null;
  };
  return {
    run,
    jumpTo: (name: string) => run(TabActions.jumpTo(name)),
    tab: () => state.routes[state.index]!.name,
    entries: () => state.history.length,
  };
}

describe('the tab bar in a browser', () => {
  it('writes two entries for a switch, so that the browser takes it as a step of its own', () => {
    const tabs = tabBar();
    expect(tabs.entries()).toBe(1);
    tabs.jumpTo('Channels');
    expect(tabs.entries()).toBe(3);
    // The tab in front again: no step.
    tabs.jumpTo('Channels');
    expect(tabs.entries()).toBe(3);
    tabs.run(CommonActions.navigate('Home', { screen: 'TopNews' }));
    expect(tabs.tab()).toBe('Home');
    expect(tabs.entries()).toBe(5);
  });

  it('goes back through the tabs in the order they were shown, then lets the action go on', () => {
    const tabs = tabBar();
    for (const name of ['Channels', 'Favorites', 'Channels', 'Donate']) tabs.jumpTo(name);
    const shown: string[] = [];
    // The four switches leave 1 + 4 × 2 = 9 entries. Each step back drops the tab reached and one
    // of its doubled neighbours, giving 7, 5, 3, then 1; the next finds nothing behind and returns
    // null.
    while (tabs.run(CommonActions.goBack())) shown.push(tabs.tab());
    expect(shown).toEqual(['Channels', 'Favorites', 'Channels', 'Home']);
    expect(tabs.entries()).toBe(1);
  });
});
