// The row of icon buttons under the home page's title: rate, contact, map.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { infoFlag, infoText, type ApplicationInfo } from '../../server/applicationInfo';
import { Texts } from '../../texts';
import { Line } from '../../components/Line';
import { colours } from '../../theme';

function IconButton({
  icon,
  label,
  onPress,
}: {
  /**
   * A plain string that is cast to a glyph name further down, so the compiler does not catch a
   * misspelt icon.
   */
  icon: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.iconButton, pressed ? styles.pressed : null]}
    >
      <FontAwesome
        name={icon as keyof typeof FontAwesome.glyphMap}
        size={24}
        color={colours.textSoft}
      />
      <Text style={styles.iconLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The row keeps no state of its own: whether the rating or the map is open is up to the caller,
 * which gets one call for each press.
 */
export interface HomeIconActions {
  toggleRate(): void;
  contact(): void;
  toggleMap(): void;
}

/** The buttons the application info switches on, in that order, and a line; none, nothing. */
export function HomeIconRow({
  info,
  actions,
}: {
  info: ApplicationInfo;
  actions: HomeIconActions;
}) {
  // The order of the pushes is the order on screen. The fixed keys let a button keep its identity
  // when a neighbour is switched on or off.
  const buttons = [];
  if (infoFlag(info, 'isRateOnHomePageEnabled')) {
    buttons.push(
      <IconButton key="rate" icon="heart-o" label={Texts.RATE} onPress={actions.toggleRate} />,
    );
  }
  // This label comes from the application info, while the other two come from the app's own texts.
  if (infoFlag(info, 'isContactActiveInApp')) {
    buttons.push(
      <IconButton
        key="contact"
        icon="comments-o"
        label={infoText(info, 'contactTitle')}
        onPress={actions.contact}
      />,
    );
  }
  if (infoFlag(info, 'isMapEnabled')) {
    buttons.push(
      <IconButton key="map" icon="map" label={Texts.NAVIGATE} onPress={actions.toggleMap} />,
    );
  }
  // Leaves before the separator is drawn; otherwise a line would stand alone under the title.
  if (buttons.length === 0) return null;
  // A single button is centred by its own style; two or three share the width with space around
  // them.
  return (
    <>
      <View
        testID="home-icon-row"
        style={[styles.iconRow, buttons.length === 1 ? styles.iconRowSingle : styles.iconRowSpread]}
      >
        {buttons}
      </View>
      <Line style={styles.separator} />
    </>
  );
}

const styles = StyleSheet.create({
  iconRow: { flexDirection: 'row', paddingTop: 12, paddingHorizontal: 16 },
  iconRowSingle: { justifyContent: 'center' },
  iconRowSpread: { justifyContent: 'space-around' },
  iconButton: { alignItems: 'center', minWidth: 80, paddingVertical: 4 },
  iconLabel: { fontSize: 13, color: colours.textSoft, marginTop: 4 },
  pressed: { opacity: 0.6 },
  separator: { backgroundColor: colours.divider },
});
