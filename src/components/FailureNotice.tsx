/*
 * Draws a failure message in a coloured box and, when the caller supplies both a handler and a
 * non-empty label, a button below it that runs the handler.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { TextButton } from './TextButton';
import { colours } from '../theme';

export interface FailureNoticeProps {
  message: string;
  /** The retry button's label; without `onRetry` there is no button. */
  retryLabel?: string;
  /**
   * A handler passed without a label, or with an empty one, draws no button, so pass the two
   * together.
   */
  onRetry?(): void;
  /**
   * Applied after the box's own style, so a caller can override its margin or background.
   */
  style?: StyleProp<ViewStyle>;
}

/** A failure said in words, read out when it appears, with a button that asks again. */
export function FailureNotice({ message, retryLabel, onRetry, style }: FailureNoticeProps) {
  return (
    <View style={[styles.box, style]} accessibilityLiveRegion="polite">
      <Text style={styles.message} accessibilityRole="alert">
        {message}
      </Text>
      {onRetry && retryLabel ? (
        <TextButton
          label={retryLabel}
          onPress={onRetry}
          style={styles.retry}
          textStyle={styles.retryText}
        />
      ) : null}
    </View>
  );
}

/**
 * The retry text is small, so its minimum sizes keep the area to press at 44 by 44.
 */
const styles = StyleSheet.create({
  box: {
    margin: 8,
    padding: 12,
    borderRadius: 4,
    backgroundColor: colours.failure.background,
    alignItems: 'center',
  },
  message: { color: colours.failure.text, fontSize: 15, textAlign: 'center' },
  retry: {
    marginTop: 8,
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  retryText: {
    color: colours.failure.text,
    fontSize: 15,
    fontWeight: 'bold',
    textDecorationLine: 'underline',
  },
});
