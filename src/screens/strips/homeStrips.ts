import { createElement } from 'react';

import { onDemand } from '@/ui/onDemand';
import { onDemandGroup } from '@/ui/onDemandGroup';

import type * as ExploreStrip from './Explore';
import type * as RecommendedStrip from './RecommendedPosts';
import { StripStandIn } from './StripStandIn';
import type * as TrendingStrip from './TrendingPosts';

// In a browser the strips of the Home feed (trending, the explore carousel, recommended) stand
// below its first screen: they come with the file of the reading screens, which shows them too
// and is fetched once the feed is idle, so the first file of the web build carries none of them.
// (A file of their own would share them with that one, and the bundler loads shared code at
// start.) The app shell provides that file.
export const stripsFile = onDemandGroup<{
  TrendingPosts: typeof TrendingStrip.TrendingPosts;
  Explore: typeof ExploreStrip.Explore;
  RecommendedPosts: typeof RecommendedStrip.RecommendedPosts;
}>();

const standIns = {
  loading: () => createElement(StripStandIn),
  failed: (tryAgain: () => void) => createElement(StripStandIn, { tryAgain }),
};

export const TrendingPosts = onDemand(stripsFile.member('TrendingPosts'), {
  name: 'TrendingPosts',
  ...standIns,
});
export const Explore = onDemand(stripsFile.member('Explore'), {
  name: 'Explore',
  ...standIns,
});
export const RecommendedPosts = onDemand(stripsFile.member('RecommendedPosts'), {
  name: 'RecommendedPosts',
  ...standIns,
});
