import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { alertDialog } from '@/services/ports/alertDialog';
import {
  columnistTag,
  followedMapLoaded,
  isFollowed,
  pushNotificationsAreEnabled,
  pushNotificationsDeleteTag,
  pushNotificationsSetSingleTag,
  refreshPushStatusOncePerRun,
} from '@/services/push';
import { IconButton } from '@/ui/buttons/IconButton';
import { HeaderBar } from '@/ui/HeaderBar';
import { decodeEntities } from '@/ui/html/decodeEntities';
import { perPalette, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

import { followedMapReady } from './followedMap';

export const PUSH_DISABLED_MESSAGE =
  'Push Notifications are disabled. Visit the Settings screen to enable them.';
/**
 * Ends in a space because the decoded name is appended directly.
 */
export const SUBSCRIBED_MESSAGE = 'You have subscribed to push notifications for ';
export const UNSUBSCRIBED_MESSAGE = 'You have unsubscribed to push notifications for ';

export type VoiceHeaderProps = { voiceId: number; voiceName: string };

/** The author page's bar: back, the title "Voices", and the star that follows the columnist. */
export function VoiceHeader({ voiceId, voiceName }: VoiceHeaderProps) {
  const navigation = useNavigation();
  const colors = usePalette();
  const styles = stylesFor(colors);
  const tag = columnistTag({ displayname: voiceName, id: voiceId });
  // The star is drawn only from the saved map: until it has been read, none is shown.
  const [favoritesReady, setFavoritesReady] = useState(
    () => voiceName !== '' && followedMapLoaded(),
  );
  const [subscribed, setSubscribed] = useState(() => favoritesReady && isFollowed(tag));
  // One change at a time: the next tap is judged by the map after the last change.
  const changing = useRef(false);

  useEffect(() => {
    void refreshPushStatusOncePerRun();
  }, []);

  useEffect(() => {
    if (voiceName === '' || favoritesReady) return;
    let current = true;
    void followedMapReady().then(() => {
      if (!current) return;
      setSubscribed(isFollowed(tag));
      setFavoritesReady(true);
    });
    return () => {
      current = false;
    };
  }, [voiceName, favoritesReady, tag]);

  const onFavorite = async () => {
    if (changing.current) return;
    changing.current = true;
    try {
      // Judged by the saved map only, never by the empty one of the start.
      await followedMapReady();
      // The device state as asked for this run, never the stale one of the start.
      await refreshPushStatusOncePerRun();
      if (!(await pushNotificationsAreEnabled())) {
        alertDialog.show({ title: PUSH_DISABLED_MESSAGE });
        return;
      }
      if (isFollowed(tag)) {
        const change = pushNotificationsDeleteTag(tag);
        setSubscribed(false);
        alertDialog.show({ title: `${UNSUBSCRIBED_MESSAGE}${decodeEntities(voiceName)}` });
        await change;
      } else {
        const change = pushNotificationsSetSingleTag(tag, 'true');
        setSubscribed(true);
        alertDialog.show({ title: `${SUBSCRIBED_MESSAGE}${decodeEntities(voiceName)}` });
        await change;
      }
    } finally {
      changing.current = false;
    }
  };

  return (
    <HeaderBar>
      <View style={styles.side}>
        <IconButton
          icon="back"
          size={24}
          accessibilityLabel="Back"
          to={() => navigation.goBack()}
        />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        Voices
      </Text>
      <View style={styles.side}>
        {favoritesReady ? (
          <IconButton
            icon={subscribed ? 'star-filled' : 'star'}
            color={subscribed ? colors.accent : colors.text}
            accessibilityLabel={subscribed ? 'Unfollow' : 'Follow'}
            to={() => void onFavorite()}
          />
        ) : null}
      </View>
    </HeaderBar>
  );
}

const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    side: { width: 55, height: 55, alignItems: 'center', justifyContent: 'center' },
    title: { flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: 20, color: colors.text },
  }),
);
