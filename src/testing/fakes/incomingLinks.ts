import type { IncomingLinkListener, IncomingLinks } from '@/services/ports/incomingLinks';

/** A controllable incoming-links port; use as `jest.mock('@/services/ports/incomingLinks', () => require('@/testing/fakes/incomingLinks'))`. */
export const fakeIncomingLinksState: { initialLink: string | null } = { initialLink: null };
const listeners = new Set<IncomingLinkListener>();

export const incomingLinks: IncomingLinks = {
  async getInitialLink() {
    return fakeIncomingLinksState.initialLink;
  },
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Delivers an address to every listener, as if it had been opened while the app runs. */
export function openIncomingLink(url: string): void {
  listeners.forEach((listener) => listener(url));
}

export function incomingLinkListenerCount(): number {
  return listeners.size;
}

export function resetFakeIncomingLinks(): void {
  fakeIncomingLinksState.initialLink = null;
  listeners.clear();
}
