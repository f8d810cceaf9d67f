import { View } from 'react-native';

/** An empty block that takes a `size`-weighted share of the free space of its row. */
export function FlexSpacer({ size }: { size?: number }) {
  return <View style={{ flex: size }} />;
}
