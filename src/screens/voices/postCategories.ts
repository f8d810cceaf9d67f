import type { PostCategory } from '@/services/siteRecords';

/** A post's categories by ascending identifier, whatever order the site sent them in. */
export function categoriesInOrder(categories: readonly PostCategory[]): PostCategory[] {
  return [...categories].sort((a, b) => a.id - b.id);
}
