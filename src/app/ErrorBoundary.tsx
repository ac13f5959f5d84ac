// A drawing error stays inside the screen that made it: the screen shows a small notice with a
// retry (and, for a scene, a way back), the error goes to the crash reporter, and the rest of the
// app keeps working.
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { reportError } from '../platform/telemetry';
import { Texts } from '../texts';

export interface ErrorBoundaryProps {
  children?: ReactNode;
  /** Offered beside the retry, e.g. closing the scene. */
  onBack?: () => void;
  /**
   * Decides what happens after an error instead of the notice: return true when it was taken
   * care of (the boundary then draws nothing until it is retried by a new key).
   */
  onError?: (error: unknown) => boolean;
}

interface ErrorBoundaryState {
  failed: boolean;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false };
  private handled = false;

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    reportError(error);
    this.handled = this.props.onError?.(error) === true;
    if (this.handled) this.forceUpdate();
  }

  private retry = () => {
    this.handled = false;
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    if (this.handled) return null;
    return <ErrorNotice onRetry={this.retry} onBack={this.props.onBack} />;
  }
}

export function ErrorNotice({ onRetry, onBack }: { onRetry: () => void; onBack?: () => void }) {
  return (
    <View style={styles.notice} testID="error-notice" accessibilityRole="alert">
      <Text style={styles.title}>{Texts.ERROR}</Text>
      <Text style={styles.message}>{Texts.SCREEN_FAILED}</Text>
      <View style={styles.buttons}>
        <NoticeButton label={Texts.RELOAD} onPress={onRetry} />
        {onBack ? <NoticeButton label={Texts.CLOSE} onPress={onBack} /> : null}
      </View>
    </View>
  );
}

function NoticeButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  notice: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#FFFFFF',
  },
  title: { fontSize: 20, fontWeight: 'bold', color: '#333333' },
  message: { fontSize: 15, color: '#555555', marginTop: 8, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: {
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: '#333333',
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: '#FFFFFF', fontSize: 15 },
});
