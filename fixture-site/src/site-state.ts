import type { createApi } from './api';
import type { SiteContent } from './content';
import type { FaultController } from './faults';
import type { ImageStore } from './images';

/** What the routes answer from: the seeded site, its generated pictures and the injected faults. */
export interface SiteState {
  content: SiteContent;
  api: ReturnType<typeof createApi>;
  images: ImageStore;
  faults: FaultController;
  /** The web export served at the other paths; null serves no files. */
  staticDir: string | null;
  /** Waits (a delay fault); closing the site drops the wait. */
  sleep(ms: number): Promise<void>;
}
