import { act, render, screen } from '@testing-library/react-native';

import { navigationRef } from '@/app/navigationService';
import { Root, START_UP_WAIT_MS } from '@/app/Root';

/** Draws the whole navigator tree as the app starts it, past the start-up wait. */
export async function renderApp() {
  const view = render(<Root />);
  await act(async () => {
    jest.advanceTimersByTime(START_UP_WAIT_MS);
  });
  await settle();
  return view;
}

/** Lets pending transitions and effects finish. */
export async function settle() {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

/** The name of the focused route at every level, outermost first. */
export function focusedRoutePath(): string[] {
  const names: string[] = [];
  let state: { index?: number; routes: { name: string; state?: unknown }[] } | undefined =
    navigationRef.getRootState();
  while (state) {
    const route = state.routes[state.index ?? 0];
    if (!route) break;
    names.push(route.name);
    state = route.state as typeof state;
  }
  return names;
}

/** Keys of the routes in the focused stack, to tell a fresh screen from the old one. */
export function focusedRouteKey(): string | undefined {
  return navigationRef.getCurrentRoute()?.key;
}

export { screen };

const tabIndex = { Home: 0, Channels: 1, Favorites: 2, Donate: 3 } as const;

/** Route names held by a tab's stack; an untouched (or reset) tab holds none yet. */
export function tabStackRoutes(tab: keyof typeof tabIndex): string[] {
  const tabs = navigationRef.getRootState()?.routes[0]?.state;
  const stack = tabs?.routes[tabIndex[tab]]?.state;
  return stack?.routes.map((route) => route.name) ?? [];
}
