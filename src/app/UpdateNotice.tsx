import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TextButton } from '../components/TextButton';
import { onUpdateReady, startNewVersion } from '../platform/serviceWorker';
import { Texts } from '../texts';
import { colours } from '../theme';

/**
 * A bar over the app once a new build of the web app is ready: it runs from the next start, or
 * at once from the bar's button.
 */
export function UpdateNotice() {
  const [ready, setReady] = useState(false);
  useEffect(() => onUpdateReady(() => setReady(true)), []);
  if (!ready) return null;
  return (
    <View style={styles.bar} accessibilityLiveRegion="polite">
      <Text style={styles.message} accessibilityRole="alert">
        {Texts.UPDATE_READY}
      </Text>
      <TextButton
        label={Texts.UPDATE_START}
        onPress={startNewVersion}
        style={styles.button}
        textStyle={styles.buttonText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 4,
    backgroundColor: colours.appNotice,
  },
  message: { color: colours.onColour, fontSize: 15, marginRight: 12 },
  button: { minHeight: 44, minWidth: 44, paddingHorizontal: 8, justifyContent: 'center' },
  buttonText: {
    color: colours.onColour,
    fontSize: 15,
    fontWeight: 'bold',
    textDecorationLine: 'underline',
  },
});
