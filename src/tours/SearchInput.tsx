import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { colours, palette } from '../theme';

const HINT = palette.ash;

export interface SearchInputProps {
  icon?: keyof typeof FontAwesome.glyphMap;
  /** "button": a pressable row showing the placeholder; otherwise a text box. */
  type?: 'button' | 'text';
  placeholder: string;
  /** What a button row is for, for screen readers, when its shown text is a chosen value. */
  label?: string;
  onPress?: () => void;
  onChange?: (text: string) => void;
  /** The text box's text, when its owner keeps it. */
  value?: string;
}

/** One row of the tour search: a text box, or a button that opens a choice. */
export function SearchInput({
  icon,
  type,
  placeholder,
  label,
  onPress,
  onChange,
  value,
}: SearchInputProps) {
  const iconView = icon ? (
    <FontAwesome name={icon} size={24} color={HINT} style={styles.icon} />
  ) : null;
  if (type === 'button') {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label ? `${label}: ${placeholder.trim()}` : placeholder.trim()}
        onPress={onPress}
        style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      >
        {iconView}
        <Text style={styles.hint} numberOfLines={1}>
          {placeholder}
        </Text>
      </Pressable>
    );
  }
  return (
    <View style={styles.row}>
      {iconView}
      <TextInput
        accessibilityLabel={placeholder}
        placeholder={placeholder}
        placeholderTextColor={HINT}
        value={value}
        onChangeText={onChange}
        style={styles.input}
        autoCorrect={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 50,
    margin: 5,
    backgroundColor: palette.snow,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  pressed: { opacity: 0.7 },
  icon: { marginRight: 10 },
  hint: { flex: 1, color: HINT, fontSize: 16 },
  input: { flex: 1, height: 50, fontSize: 16, color: colours.text },
});
