/*
 * Draws a large spinner centred both ways on a frost background. It takes no props and keeps no
 * state; a screen reader gets the connecting text as the spinner's label.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Texts } from '../texts';
import { palette } from '../theme';

/** Full-screen spinner shown until the home content is in. */
export function LoadingView() {
  return (
    <View style={styles.container} testID="loading-view">
      <ActivityIndicator size="large" accessibilityLabel={Texts.CONNECTING} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.frost,
  },
});
