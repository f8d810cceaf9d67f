import type { AnalyticsParams, AnalyticsPort } from './types';

export type * from './types';

// The browser build has no analytics service: each record goes to the console as one line, so a
// developer (or a browser test) can see what the app would send.
let collecting = true;

function write(kind: string, record: ScreenViewOrEvent): void {
  if (!collecting) return;
  console.log(`[analytics] ${kind} ${JSON.stringify(record)}`);
}

type ScreenViewOrEvent = AnalyticsParams | { screen_name: string; screen_class: string };

export const analytics: AnalyticsPort = {
  async logScreenView(record) {
    write('screen_view', record);
  },

  async logEvent(name, params) {
    write(name, params ?? {});
  },

  async disableCollection() {
    collecting = false;
  },

  async isRunningInTestLab() {
    return false;
  },
};
