import { Pressable, Text } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export type TextLinkProps = {
  to: () => void;
  children: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/** A plain text of the menu that runs `to` when tapped, without pressed feedback. */
export function TextLink({ to, children, style, textStyle }: TextLinkProps) {
  return (
    <Pressable onPress={to} accessibilityRole="button" style={style}>
      <Text style={textStyle}>{children}</Text>
    </Pressable>
  );
}
