// A button that shows one of several states, each with its own text, colour and press action;
// a change of state cross-fades.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text } from 'react-native';
import { palette } from '../theme';

export interface ButtonLook {
  text: string;
  backgroundColor: string;
  textColor?: string;
  spinner?: boolean;
  /** Whether a press in this state runs the button's press action. */
  pressable: boolean;
}

export interface MultiStateButtonProps<S extends string> {
  state: S;
  states: Readonly<Record<S, ButtonLook>>;
  onPress(): void;
  /** Read out when the state's text is empty, so the button is never unnamed. */
  spokenFallback: string;
}

const FADE_MS = 200;

export function MultiStateButton<S extends string>({
  state,
  states,
  onPress,
  spokenFallback,
}: MultiStateButtonProps<S>) {
  const look = states[state];
  const [opacity] = useState(() => new Animated.Value(1));
  const shown = useRef(state);

  useEffect(() => {
    if (shown.current === state) return;
    shown.current = state;
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
  }, [state, opacity]);

  const label = look.text.trim() || spokenFallback;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: look.spinner === true, disabled: !look.pressable }}
      onPress={onPress}
      disabled={!look.pressable}
      style={[styles.button, { backgroundColor: look.backgroundColor }]}
    >
      <Animated.View style={[styles.content, { opacity }]}>
        {look.spinner ? (
          <ActivityIndicator color={look.textColor ?? palette.white} style={styles.spinner} />
        ) : null}
        <Text style={[styles.text, { color: look.textColor ?? palette.white }]}>{look.text}</Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 50,
    borderRadius: 25,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 16,
    marginVertical: 10,
  },
  content: { flexDirection: 'row', alignItems: 'center' },
  spinner: { marginRight: 10 },
  text: { fontSize: 17, fontWeight: '600', textAlign: 'center' },
});
