import { StyleSheet, View } from 'react-native';

import { ServerConfig } from '../config';
import { setMapAccessToken } from '../platform/MapView';
import { Tabbar } from './Tabbar';

// The map service's token goes to the map view once, when the app's main screen is loaded.
setMapAccessToken(ServerConfig.MAP_ACCESS_TOKEN);

/** The app's main screen: the tab bar with the screens of its tabs. */
export function LaunchScreen() {
  return (
    <View style={styles.fill} testID="launch-screen">
      <Tabbar />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
});
