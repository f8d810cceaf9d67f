import { shareText, type ShareSheet } from './types';
import { showAlert } from '../alertDialog/index.web';

export type * from './types';

export const COPIED_NOTICE = 'Link copied to the clipboard';

function isCancel(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

async function copyToClipboard(text: string): Promise<boolean> {
  try {
    if (typeof navigator === 'undefined' || !navigator.clipboard) return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

export const shareSheet: ShareSheet = {
  async share(content) {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share({ title: content.title, text: content.message, url: content.url });
        return;
      } catch (error) {
        if (isCancel(error)) return;
        // Refused (no user gesture, unsupported data): copy the link instead.
      }
    }
    const text = shareText(content);
    if (await copyToClipboard(text)) {
      showAlert({ title: COPIED_NOTICE, message: text });
    } else {
      showAlert({ title: 'Share this link', message: text });
    }
  },
};
