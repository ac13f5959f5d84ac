import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet, Text } from 'react-native';
import { colours, palette } from '../theme';

export interface PickerBoxProps {
  /** The control's accessible name. */
  label: string;
  /** The picked value as it reads; empty when nothing is picked yet. */
  shown: string;
  /** What the box says while nothing is picked. */
  placeholder: string;
  icon: 'calendar' | 'clock-o';
  error: boolean;
  onPress(): void;
}

/** A read-only box that opens a date or time picker and shows what was picked. */
export function PickerBox({ label, shown, placeholder, icon, error, onPress }: PickerBoxProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={shown ? { text: shown } : undefined}
      onPress={onPress}
      style={[styles.box, error && styles.error]}
    >
      <Text style={[styles.text, !shown && styles.empty]}>{shown || placeholder}</Text>
      <FontAwesome name={icon} size={18} color={error ? colours.error : palette.stone} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colours.fieldBorder,
    borderRadius: 4,
    paddingHorizontal: 14,
    minHeight: 52,
  },
  error: { borderColor: colours.error, borderWidth: 2 },
  text: { fontSize: 16 },
  empty: { color: colours.textQuiet },
});
