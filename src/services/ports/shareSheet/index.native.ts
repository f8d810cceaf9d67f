import { Platform } from 'react-native';
import Share, { type ShareOptions } from 'react-native-share';

import { shareText, type ShareContent, type ShareSheet } from './types';

export type * from './types';

/** iOS takes a link item with its preview data and a text item; elsewhere one text is shared. */
export function shareOptions(content: ShareContent, os: string = Platform.OS): ShareOptions {
  const { title, url, message } = content;
  if (os === 'ios') {
    return {
      activityItemSources: [
        {
          placeholderItem: { type: 'url', content: url },
          item: { default: { type: 'url', content: url } },
          subject: { default: title },
          linkMetadata: { originalUrl: url, url, title },
        },
        {
          placeholderItem: { type: 'text', content: message },
          item: { default: { type: 'text', content: message } },
        },
      ],
    };
  }
  return { title, subject: title, message: shareText(content) };
}

export const shareSheet: ShareSheet = {
  async share(content) {
    try {
      await Share.open({ ...shareOptions(content), failOnCancel: false });
    } catch (error) {
      console.log('shareSheet: share failed', error);
    }
  },
};
