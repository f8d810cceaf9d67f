import { Linking } from 'react-native';

import { alertDialog } from '@/services/ports/alertDialog';
import { shareSheet } from '@/services/ports/shareSheet';
import type { ShareContent } from '@/services/ports/shareSheet';
import { clearReadingHistory } from '@/services/readingHistory';
import { siteChoices } from '@/services/siteChoices';
import { sitePageAddress } from '@/services/sitePages';

/** Site pages opened from Settings, shown on the article screen as pages, as the site chose them. */
export const SettingsPages = {
  get about() {
    return siteChoices().pages.aboutThisApp;
  },
  get contact() {
    return siteChoices().pages.contactUs;
  },
  get privacy() {
    return siteChoices().pages.privacyPolicy;
  },
  get terms() {
    return siteChoices().pages.termsOfUse;
  },
};

export const NOTIFICATIONS_DISABLED_MESSAGE =
  "Notifications are disabled for The Brevia on this device. Please enable them in your device's settings.";

/** What "Share The Brevia App" shares: the app's page on the publisher's site. */
export function appShareContent(): ShareContent {
  return {
    title: 'The Brevia App',
    message: 'Check out The Brevia App!',
    url: sitePageAddress('app'),
  };
}

export function shareTheApp(): Promise<void> {
  // Whether the reader shared or cancelled is not ours to know.
  return shareSheet.share(appShareContent()).catch(() => undefined);
}

/** A mail to the publisher whose subject reads "Feedback about the Brevia App". */
export function feedbackMailAddress(): string {
  return `mailto:${siteChoices().contactEmail}?subject=Feedback%20about%20the%20Brevia%20App`;
}

export function openFeedbackMail(): Promise<void> {
  return Linking.openURL(feedbackMailAddress()).catch((error: unknown) => {
    console.log('Settings - the feedback mail could not be opened', error);
  });
}

export const CLEAR_HISTORY_TITLE = 'Clear reading history?';
export const CLEAR_HISTORY_MESSAGE =
  'The marks of the articles you have read, the places you stopped reading and the copies of your recent reads are removed. Your bookmarks stay.';

/** Asks first, then forgets what the reader has read (bookmarks stay). */
export function confirmClearReadingHistory(): void {
  alertDialog.show({
    title: CLEAR_HISTORY_TITLE,
    message: CLEAR_HISTORY_MESSAGE,
    buttons: [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Clear', onPress: () => void clearReadingHistory() },
    ],
  });
}
