import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';

export interface OnDemandOptions {
  /** Drawn while the code is fetched; nothing by default. */
  loading?: ReactNode;
  /** Drawn when fetching failed, with a way to try again; nothing by default. */
  failed?: (tryAgain: () => void) => ReactNode;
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
 * A component whose code is fetched the first time it is drawn (or preloaded): `load` runs a
 * dynamic import, which the web build turns into a file of its own. Once fetched it draws at
 * once, without a frame of its placeholder; a failed fetch can be tried again.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { loading = null, failed, name, lateProps }: OnDemandOptions,
): OnDemandComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  const preload = () => {
    pending ??= load().then(
      (component) => (loaded = component),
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

    if (loaded) return createElement(loaded, late && lateProps ? lateProps(props) : props);
    if (failedAttempt === attempt && failed) return failed(() => setAttempt(attempt + 1));
    return loading;
  }
  OnDemand.displayName = `OnDemand(${name})`;
  return Object.assign(OnDemand, { preload });
}
