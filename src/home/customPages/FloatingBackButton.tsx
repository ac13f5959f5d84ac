import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet } from 'react-native';

import { Texts } from '../../texts';
import { colours, palette, shade } from '../../theme';

export interface FloatingBackButtonProps {
  /** Distance from the bottom edge, clear of whatever the screen shows there. */
  bottom: number;
  onPress(): void;
}

/** The round back button that web content screens float over their page. */
export function FloatingBackButton({ bottom, onPress }: FloatingBackButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={Texts.PREV}
      onPress={onPress}
      style={({ pressed }) => [styles.back, { bottom }, pressed ? styles.pressed : null]}
    >
      <FontAwesome name="arrow-left" size={20} color={colours.onColour} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: {
    position: 'absolute',
    left: 16,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: palette.black,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 2px 4px ${shade(0.3)}`,
  },
  pressed: { opacity: 0.7 },
});
