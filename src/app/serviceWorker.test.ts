/*
 * Drives startServiceWorker with hand-made worker and page objects that write their calls into one
 * shared log, so a test checks the order of the calls as well as their presence. Nothing happens
 * by itself: a test starts the code, which subscribes its listeners, then emits worker events and
 * hides the page.
 */
import {
  startServiceWorker,
  type PageControl,
  type ServiceWorkerControl,
} from './serviceWorker.web';

type Listener = (event: { isUpdate?: boolean }) => void;

function fakes() {
  const listeners: Record<string, Listener[]> = {};
  const calls: string[] = [];
  const page = { hidden: false, onChange: () => {} };
  const worker: ServiceWorkerControl = {
    register: async () => calls.push('register'),
    messageSkipWaiting: () => calls.push('skip waiting'),
    addEventListener: (type, listener) => (listeners[type] ??= []).push(listener),
  };
  const control: PageControl = {
    isHidden: () => page.hidden,
    onVisibilityChange: (listener) => (page.onChange = listener),
    reload: () => calls.push('reload'),
  };
  const emit = (type: string, event: { isUpdate?: boolean } = {}) =>
    listeners[type]?.forEach((listener) => listener(event));
  // The flag must change before the listener runs, because the listener reads isHidden() at once
  // and returns while the page is visible.
  const hide = () => {
    page.hidden = true;
    page.onChange();
  };
  return { worker, control, calls, emit, hide };
}

describe('the service worker of the web build', () => {
  it('is registered, and a first worker takes the page over without a reload', () => {
    const { worker, control, calls, emit, hide } = fakes();
    startServiceWorker(worker, control);
    // Without isUpdate no reload is marked as due, so the hide() that follows finds nothing to do.
    emit('controlling', { isUpdate: false });
    hide();
    expect(calls).toEqual(['register']);
  });

  it('of a new build takes over and reloads the page only once it is hidden', () => {
    const { worker, control, calls, emit, hide } = fakes();
    startServiceWorker(worker, control);

    emit('waiting');
    expect(calls).toEqual(['register']);

    hide();
    expect(calls).toEqual(['register', 'skip waiting']);
    // The page is still hidden, so the reload follows this event directly, without another
    // visibility change.
    emit('controlling', { isUpdate: true });
    expect(calls).toEqual(['register', 'skip waiting', 'reload']);
  });

  it('of a new build found while the page is hidden takes over at once', () => {
    const { worker, control, calls, emit, hide } = fakes();
    startServiceWorker(worker, control);
    hide();
    emit('waiting');
    emit('controlling', { isUpdate: true });
    expect(calls).toEqual(['register', 'skip waiting', 'reload']);
  });
});
