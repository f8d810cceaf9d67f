/*
 * Draws a thin full-width line whose thickness and colour fall back to defaults, with the caller's
 * style laid on top.
 */
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { usePalette } from './themeContext';

export type HRProps = {
  /**
   * Zero counts as not given: `height={0}` still draws a rule 1 thick.
   */
  height?: number;
  color?: string;
  styles?: StyleProp<ViewStyle>;
};

/** A horizontal rule across its container with 25 points of space above and below. */
export function HR({ height, color, styles: extra }: HRProps) {
  const { ruleDefault } = usePalette();
  return (
    <View
      style={[
        styles.rule,
        { height: height ? height : 1, backgroundColor: color ? color : ruleDefault },
        extra,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  rule: {
    width: '100%',
    marginVertical: 25,
  },
});
