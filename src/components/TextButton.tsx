/*
 * Draws a pressable label whose look comes from the caller: `style` shapes the pressable box and
 * `textStyle` the words inside it.
 */
import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

export interface TextButtonProps {
  label: string;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** A plain button that is its label: named by it, dimmed while pressed. */
export function TextButton({ label, onPress, style, textStyle }: TextButtonProps) {
  // The dimming comes last in the style array, so it wins over an opacity in `style`.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [style, pressed ? styles.pressed : null]}
    >
      <Text style={textStyle}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
});
