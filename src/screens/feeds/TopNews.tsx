/*
 * Binds the shared section feed to the `topNews` content, with Load More enabled.
 */
import { ScreenNames } from '@/services/analytics';

import { SectionFeed } from './SectionFeed';

/** The top-news section, paged. */
export function TopNews() {
  return (
    <SectionFeed content="topNews" title="Top News" screenName={ScreenNames.TopNews} hasLoadMore />
  );
}
