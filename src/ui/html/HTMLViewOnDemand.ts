import { onDemand } from '@/ui/onDemand';

// In a browser the HTML renderer (parser, style engine and all) is fetched the first time
// something needs it, so that a screen of plain titles starts without it. It comes in the one
// file of the screens that draw site HTML: a file of its own would share the renderer with
// that one, and the bundler loads shared code at start.
export const HTMLViewOnDemand = onDemand(
  () => import('@/app/readingScreens').then((module) => module.HTMLView),
  { name: 'HTMLView' },
);
