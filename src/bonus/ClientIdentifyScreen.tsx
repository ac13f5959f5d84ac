import { StyleSheet, View } from 'react-native';

import { IdentificationCode } from './IdentificationCode';
import { colours } from '../theme';

/** The user's identification code alone, for the staff to scan. */
export function ClientIdentifyScreen() {
  return (
    <View style={styles.page}>
      <IdentificationCode />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingTop: 75, backgroundColor: colours.screen },
});
