// The call, e-mail, navigate and share bars of the home page, in the navigation bar's colours.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { readableTextColour } from '../../config/contrast';
import { type ApplicationInfo } from '../../server/applicationInfo';
import { homeBars } from './homeBars';
import { businessColours } from '../../theme';

/**
 * homeBars decides which bars there are, their order, and what a press does; this component just
 * draws them.
 */
export function HomeBars({ info }: { info: ApplicationInfo }) {
  const bars = homeBars(info);
  // Returning null also drops the container, whose margins of 4 and 8 would otherwise leave a gap
  // on the page.
  if (bars.length === 0) return null;
  const { background, icon } = businessColours(info).homeBar;
  // The bar's icon colour serves as the wanted text colour and is checked against the background
  // behind it. The result is the same for the whole set, so it is worked out once, outside the
  // map.
  const color = readableTextColour(icon, background);
  return (
    <View style={styles.bars}>
      {bars.map((bar) => (
        <Pressable
          key={bar.key}
          accessibilityRole="button"
          accessibilityLabel={bar.label}
          onPress={bar.onPress}
          style={({ pressed }) => [
            styles.bar,
            { backgroundColor: background },
            pressed ? styles.pressed : null,
          ]}
        >
          <Text numberOfLines={1} style={[styles.barLabel, { color }]}>
            {bar.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bars: { gap: 1, marginTop: 4, marginBottom: 8 },
  // Grows with the system font size rather than cutting the label.
  bar: { minHeight: 36, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 12 },
  barLabel: { fontSize: 18 },
  pressed: { opacity: 0.6 },
});
