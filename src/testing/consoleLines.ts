// Known, intended notices that would bury real output: the route names deliberately repeat across
// nested navigators; the stack library still calls InteractionManager; the native analytics and
// push adapters say once that tests give them no configuration.
const knownNotices = [
  /same name nested inside one another/,
  /InteractionManager has been deprecated/,
  /^analytics: Firebase is not configured/,
  /^push: no OneSignal app id configured/,
];

// Library views that update on timers and frames of their own (the list's windowing, animations,
// the stack's card transitions): such an update may land outside any test step, more often on a
// loaded machine, so React's act() notice for them says nothing about the test. The notice for the
// app's own components still fails it.
const libraryViews = new Set([
  'StackView',
  'CardA11yWrapper',
  'CardContainer',
  'Card',
  'VirtualizedList',
  'CellRenderer',
  'RNSScreen',
  'BottomTabView',
  'BottomTabBar',
]);
const isLibraryView = (name: string) => libraryViews.has(name) || /^Animated\((.+)\)$/.test(name);

/** Whether a console call is one of the known notices above. */
export function isKnownNotice(args: unknown[]): boolean {
  const [message, component] = args;
  if (typeof message !== 'string') return false;
  if (message.startsWith('An update to %s inside a test was not wrapped in act')) {
    return typeof component === 'string' && isLibraryView(component);
  }
  return knownNotices.some((notice) => notice.test(message));
}

type Channel = 'log' | 'info' | 'warn' | 'error';

/**
 * Lets the console channel take the given lines in every test of the file: diagnostic lines the
 * code under test writes by design (the push client's device state, say). Any other line on that
 * channel still fails the test that wrote it.
 */
export function allowConsoleLines(channel: Channel, lines: RegExp[]): void {
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    spy = jest.spyOn(console, channel).mockImplementation(() => {});
  });
  afterEach(() => {
    const written = spy?.mock.calls ?? [];
    spy?.mockRestore();
    const other = written.filter(
      (args) =>
        !isKnownNotice(args) &&
        !(typeof args[0] === 'string' && lines.some((line) => line.test(args[0]))),
    );
    if (other.length > 0) {
      throw new Error(
        `console.${channel} took lines this test does not expect:\n${other
          .map((args) => args.map(String).join(' '))
          .join('\n')}`,
      );
    }
  });
}
