import { HTMLView } from './HTMLView';

// On a device the whole app is one bundle already in memory: the renderer is there at once.
export const HTMLViewOnDemand = Object.assign(HTMLView, {
  preload: () => Promise.resolve(HTMLView),
});
