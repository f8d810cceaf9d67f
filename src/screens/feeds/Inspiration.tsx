/*
 * Passes fixed inspiration settings to SectionFeed and keeps no state or logic of its own.
 */
import { ScreenNames } from '@/services/analytics';

import { SectionFeed } from './SectionFeed';

/** The inspiration section, paged. */
export function Inspiration() {
  return (
    <SectionFeed
      content="inspiration"
      title="Inspiration"
      screenName={ScreenNames.Inspiration}
      hasLoadMore
    />
  );
}
