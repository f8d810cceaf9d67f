import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from './theme';

export type HeaderBarProps = {
  border?: boolean;
  children?: ReactNode;
};

/** The white 55-point bar that every header of the app is laid out in. */
export function HeaderBar({ border, children }: HeaderBarProps) {
  return <View style={[styles.bar, border && styles.border]}>{children}</View>;
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    height: 55,
    backgroundColor: colors.white,
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  border: {
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
});
