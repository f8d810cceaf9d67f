import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { UnavailableNotice } from '@/ui/UnavailableNotice';

export type StripStandInProps = {
  /** Given when the strip's code could not be fetched: the notice offers to fetch it again. */
  tryAgain?: () => void;
};

/** A strip of the Home feed while its code is on the way, or a notice when that failed. */
export function StripStandIn({ tryAgain }: StripStandInProps) {
  if (tryAgain) return <UnavailableNotice tryAgain={tryAgain} testID="strip-unavailable" />;
  return (
    <View style={styles.loading}>
      <ActivityIndicator accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: 25, alignItems: 'center' },
});
