import { createElement } from 'react';

import { onDemand } from '@/ui/onDemand';

import { StripStandIn } from './StripStandIn';

// In a browser the strips of the Home feed (trending, the explore carousel, recommended) stand
// below its first screen: they come with the file of the reading screens, which shows them too
// and is fetched once the feed is idle, so the first file of the web build carries none of them.
// (A file of their own would share them with that one, and the bundler loads shared code at start.)
const readingScreens = () => import('@/app/readingScreens');

const standIns = {
  loading: () => createElement(StripStandIn),
  failed: (tryAgain: () => void) => createElement(StripStandIn, { tryAgain }),
};

export const TrendingPosts = onDemand(() => readingScreens().then((m) => m.TrendingPosts), {
  name: 'TrendingPosts',
  ...standIns,
});
export const Explore = onDemand(() => readingScreens().then((m) => m.Explore), {
  name: 'Explore',
  ...standIns,
});
export const RecommendedPosts = onDemand(() => readingScreens().then((m) => m.RecommendedPosts), {
  name: 'RecommendedPosts',
  ...standIns,
});
