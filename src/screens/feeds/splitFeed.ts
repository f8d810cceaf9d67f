import type { PostSummary } from '@/services/siteRecords';

/**
 * The lead post and the rest of a feed; null when the feed has no post to lead with. The lead is
 * the first post whose identifier is above 0.
 */
export function splitFeed(posts: PostSummary[] | null) {
  const lead = posts?.find((post) => post.post_id > 0);
  if (!posts || !lead) return null;
  // A later repeat of the lead goes with it; entries at or below 0 stay in the list.
  return { lead, rest: posts.filter((post) => post.post_id !== lead.post_id) };
}

/**
 * The lead post when there is one, and every other post for the list; a feed whose posts all
 * stand at or below 0 is a list without a lead card.
 */
export function splitWithOptionalLead(posts: PostSummary[]) {
  return splitFeed(posts) ?? { lead: null, rest: posts };
}
