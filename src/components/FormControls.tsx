// The controls a form of the business draws: an outlined text field, a line of help or error
// below a field, a progress line and the filled send button. They have the looks of the UI kit's
// material ones, drawn with React Native's own components, so a form on the home page is part
// of the first screen without the kit's code.
import { useState, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { palette, shade } from '../theme';

const PRIMARY = palette.violet;
const ERROR = palette.brick;

export interface OutlinedFieldProps extends Omit<
  ComponentProps<typeof TextInput>,
  'style' | 'placeholderTextColor'
> {
  error?: boolean;
}

/** A one-line text field in an outlined box; the box is drawn thicker while it has the focus. */
export function OutlinedField({ error = false, onFocus, onBlur, ...input }: OutlinedFieldProps) {
  const [focused, setFocused] = useState(false);
  const borderColor = error ? ERROR : focused ? PRIMARY : palette.outline;
  return (
    <View style={[styles.box, { borderColor, borderWidth: focused || error ? 2 : 1 }]}>
      <TextInput
        {...input}
        style={styles.input}
        cursorColor={PRIMARY}
        selectionColor={PRIMARY}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
      />
    </View>
  );
}

/** An on/off switch in the main colour. */
export function FormSwitch({
  label,
  value,
  onValueChange,
}: {
  label: string;
  value: boolean;
  onValueChange(value: boolean): void;
}) {
  const thumb = value ? PRIMARY : palette.porcelain;
  const track = value ? palette.lavender : palette.heather;
  const colours =
    Platform.OS === 'web'
      ? { activeTrackColor: track, thumbColor: thumb, activeThumbColor: PRIMARY }
      : { thumbColor: thumb, trackColor: { true: track, false: track } };
  return (
    <Switch accessibilityLabel={label} value={value} onValueChange={onValueChange} {...colours} />
  );
}

/** A line of help, or of what is wrong, below a field. */
export function HelperLine({ type, children }: { type: 'info' | 'error'; children: string }) {
  return (
    <Text style={[styles.helper, { color: type === 'error' ? ERROR : palette.aubergine }]}>
      {children}
    </Text>
  );
}

/** How much of a task is done, 0 to 1, as a filled line. */
export function ProgressLine({ progress, label }: { progress: number; label: string }) {
  const done = Math.min(1, Math.max(0, progress));
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(done * 100) }}
      style={styles.track}
    >
      <View style={[styles.bar, { width: `${done * 100}%` }]} />
    </View>
  );
}

export interface FilledButtonProps {
  label: string;
  onPress(): void;
  /** Shows a spinner and takes no press. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A button filled with the main colour, its label in the middle. */
export function FilledButton({ label, onPress, busy = false, style }: FilledButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, { backgroundColor: busy ? shade(0.12) : PRIMARY }, style]}
    >
      {busy ? <ActivityIndicator size={16} color={shade(0.38)} style={styles.spinner} /> : null}
      <Text style={[styles.buttonLabel, { color: busy ? shade(0.38) : palette.white }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 4, backgroundColor: palette.ivory, minHeight: 56, justifyContent: 'center' },
  input: { fontSize: 16, paddingHorizontal: 14, paddingVertical: 14, color: palette.night },
  helper: { fontSize: 12, paddingHorizontal: 12, paddingVertical: 4 },
  track: { height: 4, backgroundColor: shade(0.12), overflow: 'hidden' },
  bar: { height: 4, backgroundColor: PRIMARY },
  button: {
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  spinner: { marginRight: 12 },
  buttonLabel: { fontSize: 14, fontWeight: '500', letterSpacing: 0.1 },
});
