// Said under a send button while its write is on its way, so a press is never met by silence.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Texts } from '../texts';
import { colours } from '../theme/colours';

export function SendingNotice({ shown }: { shown: boolean }) {
  if (!shown) return null;
  return (
    <View style={styles.row} accessibilityLiveRegion="polite">
      <ActivityIndicator color={colours.text} />
      <Text style={styles.text}>{Texts.SENDING}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 12 },
  text: { marginLeft: 8, fontSize: 16, color: colours.heading },
});
