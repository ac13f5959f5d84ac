// The bar above every scene: its title and, on the right, the button of the side drawer.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { createContext, useContext } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readableTextColour } from '../config/contrast';
import { infoText } from '../server/applicationInfo';
import { Texts } from '../texts';
import { useAppInfo } from '../content/useAppInfo';
import { businessColours } from '../theme';
import type { DrawerState } from './SideDrawer';

export const NAVBAR_HEIGHT = 70;

export interface DrawerControl {
  /** Whether the drawer can open; without it the bar shows no drawer button. */
  enabled: boolean;
  state: DrawerState;
  open(): void;
  close(): void;
}

export const DrawerControlContext = createContext<DrawerControl>({
  enabled: false,
  state: 'closed',
  open: () => undefined,
  close: () => undefined,
});

export interface NavigationBarProps {
  title: string;
  /** Closes the scene; given only where there is one to go back from. */
  onBack?: () => void;
}

// A phone goes back with its back key; a browser has none that reaches the app, so there the
// bar offers one.
const BAR_BACK = Platform.OS === 'web';

export function NavigationBar({ title, onBack }: NavigationBarProps) {
  const info = useAppInfo();
  const drawer = useContext(DrawerControlContext);
  const insets = useSafeAreaInsets();
  const { background, text: given, icon } = businessColours(info).header;
  // The business's title colour where it reads on its bar colour, else the readable fallback.
  const textColor = given ? readableTextColour(given, background) : undefined;
  const toggle = () => (drawer.state === 'open' ? drawer.close() : drawer.open());
  return (
    <View
      testID="navigation-bar"
      style={{
        backgroundColor: background,
        paddingTop: insets.top,
        height: NAVBAR_HEIGHT + insets.top,
      }}
    >
      <View style={styles.row}>
        <View style={styles.side}>
          {BAR_BACK && onBack ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={Texts.BACK}
              hitSlop={8}
              onPress={onBack}
              style={styles.button}
            >
              <FontAwesome name="chevron-left" size={24} color={icon || textColor} />
            </Pressable>
          ) : null}
        </View>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { color: textColor }]}
        >
          {title}
        </Text>
        <View style={styles.side}>
          {drawer.enabled ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={Texts.PROFILE}
              hitSlop={8}
              onPress={toggle}
              style={styles.button}
            >
              <FontAwesome
                name={infoText(info, 'headerRightIconName', 'user') as FontAwesomeName}
                size={30}
                color={icon}
              />
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

type FontAwesomeName = keyof typeof FontAwesome.glyphMap;

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  side: { width: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '600' },
  // At least 44 x 44: a finger's size, whatever the icon's.
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
