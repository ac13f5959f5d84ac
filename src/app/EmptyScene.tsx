import { StyleSheet, View } from 'react-native';

/** The screen of a scene or tab whose own screen is not in the app yet. */
export function EmptyScene() {
  return <View style={styles.fill} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
