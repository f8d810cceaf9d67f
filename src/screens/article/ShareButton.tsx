import { Platform } from 'react-native';

import { shareSheet } from '@/services/ports/shareSheet';
import { IconButton } from '@/ui/buttons/IconButton';

export type ShareButtonProps = {
  title?: string;
  /** The post's image; handed along with the share data but not shared. */
  image?: string | null;
  url?: string;
  message?: string;
};

/** Opens the share sheet with the post's title, address and message (empty before they load). */
export function ShareButton({ title = '', url = '', message = '' }: ShareButtonProps) {
  const share = () => void shareSheet.share({ title, url, message });
  return Platform.OS === 'ios' ? (
    <IconButton icon="share-ios" size={24} accessibilityLabel="Share" to={share} />
  ) : (
    <IconButton icon="share-android" accessibilityLabel="Share" to={share} />
  );
}
