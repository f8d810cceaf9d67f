import { whenIdle } from '@/services/firstScreen';

/** Written into the export by scripts/webShell.mjs; its scope is the whole site. */
export const SERVICE_WORKER_URL = '/sw.js';

/** The parts of workbox-window's `Workbox` used here. */
export type ServiceWorkerControl = {
  register(): Promise<unknown>;
  messageSkipWaiting(): void;
  addEventListener(
    type: 'waiting' | 'controlling',
    listener: (event: { isUpdate?: boolean }) => void,
  ): void;
};

export type PageControl = {
  isHidden(): boolean;
  onVisibilityChange(listener: () => void): void;
  reload(): void;
};

/**
 * Keeps the app's own files for starting with no connection. A worker of a newly deployed build
 * takes over, and the page reloads into that build, while the page is hidden, so the reader is
 * never moved under their eyes; until then the page runs the build it started with.
 */
export function startServiceWorker(worker: ServiceWorkerControl, page: PageControl): void {
  let updateWaiting = false;
  let reloadDue = false;
  const whenHidden = () => {
    if (!page.isHidden()) return;
    if (updateWaiting) {
      updateWaiting = false;
      worker.messageSkipWaiting();
    }
    if (reloadDue) {
      reloadDue = false;
      page.reload();
    }
  };
  worker.addEventListener('waiting', () => {
    updateWaiting = true;
    whenHidden();
  });
  worker.addEventListener('controlling', (event) => {
    // The first worker takes the page over without a reload: the page already runs its build.
    if (!event.isUpdate) return;
    reloadDue = true;
    whenHidden();
  });
  page.onVisibilityChange(whenHidden);
  worker.register().catch((error: unknown) => console.log('serviceWorker - not registered', error));
}

export function registerServiceWorker(): void {
  // The development server serves changing files that must never be kept.
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // Fetched only now, after the first screen and once the page is idle: the first screen
  // neither waits for nor shares the network with it.
  const register = () =>
    import('workbox-window')
      .then(({ Workbox }) =>
        startServiceWorker(new Workbox(SERVICE_WORKER_URL) as unknown as ServiceWorkerControl, {
          isHidden: () => document.visibilityState === 'hidden',
          onVisibilityChange: (listener) => document.addEventListener('visibilitychange', listener),
          reload: () => window.location.reload(),
        }),
      )
      .catch((error: unknown) => console.log('serviceWorker - not registered', error));
  whenIdle(register);
}
