import { StyleSheet, View } from 'react-native';

import { Tabbar } from './Tabbar';
import { colours } from '../theme';

/** The app's main screen: the tab bar with the screens of its tabs. */
export function LaunchScreen() {
  return (
    <View style={styles.fill} testID="launch-screen">
      <Tabbar />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colours.screen },
});
