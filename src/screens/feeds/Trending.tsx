import { ScreenNames } from '@/services/analytics';

import { SectionFeed } from './SectionFeed';

/** The site's most-read posts: one list, without further pages. */
export function Trending() {
  return (
    <SectionFeed
      content="popular"
      title="Trending Articles"
      screenName={ScreenNames.Trending}
      hasLoadMore={false}
    />
  );
}
