import { NavigationContext } from '@react-navigation/native';
import {
  createElement,
  useContext,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

export interface OnDemandOptions<P> {
  /** Drawn while the code is fetched. */
  loading: (props: P) => ReactNode;
  /** Drawn when fetching failed, with a way to try again. */
  failed: (tryAgain: () => void, props: P) => ReactNode;
  /** Names the part in the log when fetching fails. */
  name: string;
  /**
   * The props for a component whose code arrived after it was first drawn (a screen that missed
   * what happened while its code was fetched); the props as given otherwise.
   */
  lateProps?: <Q extends object>(props: Q) => Q;
}

export type OnDemandComponent<P> = ComponentType<P> & {
  /** Fetches the code now (once), without drawing anything; answers when it is there. */
  preload(): Promise<ComponentType<P>>;
};

/**
 * Parts drawn in their failed state, each with its way to fetch again: code that arrives for any
 * part means the network is back, so they all try again.
 */
const waitingForTheNetwork = new Set<() => void>();

function someCodeArrived(): void {
  for (const tryAgain of Array.from(waitingForTheNetwork)) tryAgain();
}

/**
 * A component whose code is fetched the first time it is drawn (or preloaded): `load` runs a
 * dynamic import, which the web build turns into a file of its own. Once fetched it draws at
 * once, without a frame of its placeholder. A failed fetch is tried again when the reader asks,
 * when the screen that draws the part comes to the front again, when any other part's code
 * arrives, and by every new drawing of the part (the side menu opened again).
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { loading, failed, name, lateProps }: OnDemandOptions<P>,
): OnDemandComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  const preload = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        someCodeArrived();
        return component;
      },
      (error: unknown) => {
        // The next attempt fetches again.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function OnDemand(props: P) {
    const [, setFetched] = useState(loaded !== undefined);
    const [late] = useState(loaded === undefined);
    const [attempt, setAttempt] = useState(0);
    const [failedAttempt, setFailedAttempt] = useState<number | null>(null);
    const navigation = useContext(NavigationContext);
    const isFailed = !loaded && failedAttempt === attempt;

    useEffect(() => {
      // The code may have come (fetched for another use) between the drawing and this effect:
      // draw it now, or the placeholder would stay.
      if (loaded) {
        setFetched(true);
        return;
      }
      let current = true;
      preload().then(
        () => current && setFetched(true),
        (error: unknown) => {
          console.log(`${name} - could not be fetched`, error);
          if (current) setFailedAttempt(attempt);
        },
      );
      return () => {
        current = false;
      };
    }, [attempt]);

    useEffect(() => {
      if (!isFailed) return;
      const tryAgain = () => setAttempt((count) => count + 1);
      waitingForTheNetwork.add(tryAgain);
      // Outside a navigator (a test, say) there is no screen to come to the front.
      const stopListening = navigation?.addListener('focus', tryAgain);
      return () => {
        waitingForTheNetwork.delete(tryAgain);
        stopListening?.();
      };
    }, [isFailed, navigation]);

    if (loaded) return createElement(loaded, late && lateProps ? lateProps(props) : props);
    if (isFailed) return failed(() => setAttempt(attempt + 1), props);
    return loading(props);
  }
  OnDemand.displayName = `OnDemand(${name})`;
  return Object.assign(OnDemand, { preload });
}
