/*
 * Draws a centred alert with a fixed title, a message and one or two buttons, for a screen that
 * could not be shown. It keeps no state: presses go straight to the caller's callbacks, which
 * decide what retrying or closing means.
 */
import { StyleSheet, Text, View } from 'react-native';

import { TextButton } from '../components/TextButton';
import { Texts } from '../texts';
import { colours, palette } from '../theme';

export interface ErrorNoticeProps {
  onRetry: () => void;
  /** Offered beside the retry, e.g. closing the scene. */
  onBack?: () => void;
  /**
   * Only a missing message gets the default text; an empty string is kept and leaves the line
   * blank.
   */
  message?: string;
}

/** A screen's notice that it failed, with a retry and, when given, a way back. */
export function ErrorNotice({ onRetry, onBack, message = Texts.SCREEN_FAILED }: ErrorNoticeProps) {
  return (
    <View style={styles.notice} testID="error-notice" accessibilityRole="alert">
      <Text style={styles.title}>{Texts.ERROR}</Text>
      <Text style={styles.message}>{message}</Text>
      <View style={styles.buttons}>
        <NoticeButton label={Texts.RELOAD} onPress={onRetry} />
        {onBack ? <NoticeButton label={Texts.CLOSE} onPress={onBack} /> : null}
      </View>
    </View>
  );
}

function NoticeButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <TextButton
      label={label}
      onPress={onPress}
      style={styles.button}
      textStyle={styles.buttonText}
    />
  );
}

/**
 * flex: 1 makes the notice take the free space of its parent, so the vertical centring needs a
 * parent with a height.
 */
const styles = StyleSheet.create({
  notice: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colours.screen,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: colours.textSoft },
  message: { fontSize: 15, color: palette.stone, marginTop: 8, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: {
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: palette.ink,
  },
  buttonText: { color: colours.onColour, fontSize: 15 },
});
