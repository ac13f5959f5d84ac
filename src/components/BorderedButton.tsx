import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ColorValue,
  type DimensionValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { readableTextColour } from '../config/contrast';

export interface BorderedButtonProps {
  text?: string;
  textColor?: ColorValue;
  textStyle?: StyleProp<TextStyle>;
  /** The box's width; half the window's by default. */
  width?: DimensionValue;
  backgroundColor?: ColorValue;
  /** Shows only where `viewStyle` gives the box a border width. */
  borderColor?: ColorValue;
  viewStyle?: StyleProp<ViewStyle>;
  /** The pressable area's style. */
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  /** Drawn after the text, in the box. */
  children?: ReactNode;
  /** The spoken name; the text by default. */
  accessibilityLabel?: string;
}

/** A centred box with a bold text; a button only when it has something to do. */
export function BorderedButton({
  text,
  textColor,
  textStyle,
  width,
  backgroundColor,
  borderColor,
  viewStyle,
  style,
  onPress,
  children,
  accessibilityLabel,
}: BorderedButtonProps) {
  const window = useWindowDimensions();
  const box = (
    <View
      style={[
        styles.box,
        { width: width ?? window.width / 2, backgroundColor, borderColor },
        viewStyle,
      ]}
    >
      {text !== undefined ? (
        <Text
          style={[
            styles.text,
            {
              color:
                typeof textColor === 'string'
                  ? readableTextColour(textColor, backgroundColor)
                  : textColor,
            },
            textStyle,
          ]}
        >
          {text}
        </Text>
      ) : null}
      {children}
    </View>
  );
  if (!onPress) return <View style={style}>{box}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text?.trim()}
      onPress={onPress}
      style={({ pressed }) => [style, pressed ? styles.pressed : null]}
    >
      {box}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', padding: 20 },
  text: { fontWeight: 'bold' },
  pressed: { opacity: 0.7 },
});
