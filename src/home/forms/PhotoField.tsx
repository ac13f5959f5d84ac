import { Pressable, StyleSheet, Text, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { AppearanceConfig } from '../../config';

export interface PhotoFieldProps {
  label: string;
  help?: string;
  /** The error text when the form marks the field invalid. */
  error?: string;
  /** The address of the uploaded photo. */
  value?: string;
  onChange: (value: string) => void;
}

/**
 * A full-width button labelled with the field's label. Picking and uploading the photo is not
 * wired in yet: until it is, the button holds no value and a press changes nothing.
 */
export function PhotoField({ label, help, error }: PhotoFieldProps) {
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => undefined}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: AppearanceConfig.PROFILE_BUTTON_SAVE_COLOR || '#FF3366' },
          pressed && styles.pressed,
        ]}
      >
        <Text style={styles.text}>{label}</Text>
      </Pressable>
      {help ? <HelperText type="info">{help}</HelperText> : null}
      {error ? <HelperText type="error">{error}</HelperText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', padding: 10 },
  pressed: { opacity: 0.7 },
  text: { color: 'white', fontSize: 18 },
});
