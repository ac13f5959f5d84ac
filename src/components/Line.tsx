import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colours } from '../theme';

export interface LineProps {
  style?: StyleProp<ViewStyle>;
}

/** A horizontal rule, white unless the style gives another background. */
export function Line({ style }: LineProps) {
  return <View style={[styles.line, style]} />;
}

const styles = StyleSheet.create({
  line: {
    height: 1,
    width: 260,
    alignSelf: 'center',
    marginVertical: 10,
    backgroundColor: colours.screen,
  },
});
