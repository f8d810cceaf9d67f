import { navigate } from '@/app/navigationService';
import { getSingleArticle } from '@/services/apiClient';
import { takePrefetchedArticle } from '@/services/articlePrefetch';
import { alertDialog } from '@/services/ports/alertDialog';
import { openSavedArticle } from '@/services/savedArticles';
import { Settings } from '@/services/settings';
import { asPostDetail, isErrorRecord } from '@/services/siteRecords';
import type { JsonValue, PostDetail } from '@/services/siteRecords';

import { UNAVAILABLE_MESSAGE } from './articleText';

/** What one load of an article asks of the screen that shows it. */
export type ArticleLoadSteps = {
  /** False once the screen is gone or a newer load has started: this one then stops. */
  isCurrent(): boolean;
  /** The reader has this article in front (not a page of a pager drawn ahead). */
  isActive(): boolean;
  /**
   * Shows the content: the site's answer (`answer` is the answer to keep as a recent read, when
   * it is the post asked for), or the copy saved on the device.
   */
  show(content: PostDetail, fromDevice: boolean, answer?: JsonValue): void;
  /** Offline, a page drawn ahead waits until it is shown before it asks the site. */
  waitUntilShown(): void;
  /** A page drawn ahead whose article could not be had says so. */
  showUnavailable(): void;
};

/** No answer at all, or the site failing (an error record with a server-error status). */
function isFailedFetch(answer: unknown): boolean {
  if (answer === undefined) return true;
  const status = isErrorRecord(answer) ? answer.data?.status : undefined;
  return typeof status === 'number' && status >= 500;
}

/** Shows the saved copy when there is one; true when it did, or when a newer load took over. */
async function showSavedCopy(post: number, steps: ArticleLoadSteps): Promise<boolean> {
  const saved = typeof post === 'number' ? await openSavedArticle(post) : undefined;
  if (!steps.isCurrent()) return true;
  if (!saved) return false;
  steps.show(saved.detail, true);
  return true;
}

/**
 * Loads the article from the request the tap started, the site or the copy saved on the device,
 * and shows it; an article that cannot be had takes the reader back to Home.
 */
export async function loadArticle(post: number, steps: ArticleLoadSteps): Promise<void> {
  const { isCurrent } = steps;
  // Taken at once, so a request started by the tap serves this load and no later one.
  const prefetched = takePrefetchedArticle(post);
  // With no connection the copy saved on the device is shown; only an article without one
  // goes through the request, whose gate leads to Home and its no-connection dialog.
  if (Settings.networkIsConnected !== true && (await showSavedCopy(post, steps))) {
    return;
  }
  if (!isCurrent()) return;
  // Asking offline would take the reader to Home, away from the article in front.
  if (Settings.networkIsConnected !== true && !steps.isActive()) {
    steps.waitUntilShown();
    return;
  }
  const answer = await (prefetched ?? getSingleArticle(post));
  if (!isCurrent() || answer === false) return;
  const content = asPostDetail(answer);
  if (!content) {
    // The request failed or the site is failing: a saved copy stands in.
    if (isFailedFetch(answer) && (await showSavedCopy(post, steps))) return;
    if (!isCurrent()) return;
    if (!steps.isActive()) {
      // Drawn ahead in a pager: the reader stays with the article in front; the page says so
      // and can ask again once swiped to.
      steps.showUnavailable();
      return;
    }
    // Nothing, an empty list or an error record: the article can't be shown. The reader goes
    // back to the Home screen already on the stack, not to a second one.
    navigate('Home');
    alertDialog.show({ title: UNAVAILABLE_MESSAGE });
    return;
  }
  steps.show(content, false, content.id === post ? (answer as JsonValue) : undefined);
}
