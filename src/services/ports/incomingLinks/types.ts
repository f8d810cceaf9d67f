export type IncomingLinkListener = (url: string) => void;

/** Addresses that open the app from outside (links tapped in other apps, the browser). */
export interface IncomingLinks {
  /** The address that opened the app, or null when it was opened otherwise. */
  getInitialLink(): Promise<string | null>;
  /** Calls the listener with each address that arrives while the app runs; returns the unsubscribe. */
  subscribe(listener: IncomingLinkListener): () => void;
}
