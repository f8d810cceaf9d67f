import { memo, type ComponentType } from 'react';

import type { PostSummary } from '@/services/siteRecords';
import { ErrorBoundary } from '@/ui/ErrorBoundary';

/**
 * A list card drawn only again when its article changes; a fault while drawing it costs that
 * card only, and the list around it stays.
 */
export function guardedCard(name: string, Card: ComponentType<{ article: PostSummary }>) {
  function GuardedCard({ article }: { article: PostSummary }) {
    return (
      <ErrorBoundary name={name} resetKey={article}>
        <Card article={article} />
      </ErrorBoundary>
    );
  }
  GuardedCard.displayName = name;
  return memo(GuardedCard);
}
