// One choice of a group: a single control named by its text that says whether it is picked. (The
// UI kit's radio row nests a second, unnamed radio inside the pressable row.)
import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface RadioChoiceProps {
  label: string;
  checked: boolean;
  onPress(): void;
  /** The circle's colour. */
  colour: string;
}

export function RadioChoice({ label, checked, onPress, colour }: RadioChoiceProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onPress}
      style={styles.choice}
    >
      <View
        style={[
          styles.circle,
          { borderColor: colour },
          checked ? { backgroundColor: colour } : null,
        ]}
      />
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  choice: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: 10 },
  circle: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, marginRight: 12 },
  text: { flexShrink: 1, fontSize: 16, color: '#222222' },
});
