import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { palette } from '../theme';

export interface StarRatingProps {
  /** Read once, when the control is created. */
  rating?: number;
  maxStars?: number;
  starSize?: number;
  starColor?: string;
  disabled?: boolean;
  selectedStar?: (stars: number) => void;
}

export type StarIconName = 'star' | 'star-half-o' | 'star-o';

/** To the nearest half star, a value halfway between going up; anything not a number is 0. */
export function roundToHalf(rating: unknown): number {
  if (typeof rating !== 'number' || !Number.isFinite(rating)) return 0;
  return Math.round(rating * 2) / 2;
}

/** The icon of star `index` (from 1) for a shown rating. */
export function starIcon(shown: number, index: number): StarIconName {
  const rest = shown - (index - 1);
  if (rest >= 1) return 'star';
  if (rest === 0.5) return 'star-half-o';
  return 'star-o';
}

export function StarRating({
  rating = 0,
  maxStars = 5,
  starSize,
  starColor = palette.black,
  disabled = false,
  selectedStar,
}: StarRatingProps) {
  const [shown, setShown] = useState(() => roundToHalf(rating));
  const count = Math.max(0, Math.floor(maxStars));
  const square = starSize === undefined ? undefined : { width: starSize, height: starSize };

  const press = (index: number) => {
    selectedStar?.(index);
    setShown(index);
  };

  return (
    <View
      style={styles.row}
      // A rating that only shows is one image to a screen reader, not a row of dead buttons.
      accessible={disabled}
      accessibilityRole={disabled ? 'image' : undefined}
      accessibilityLabel={disabled ? `${shown} / ${count}` : undefined}
    >
      {Array.from({ length: count }, (_, offset) => {
        const index = offset + 1;
        const icon = (
          <FontAwesome name={starIcon(shown, index)} size={starSize} color={starColor} />
        );
        if (disabled) {
          return (
            <View key={index} style={[styles.star, square]}>
              {icon}
            </View>
          );
        }
        return (
          <Pressable
            key={index}
            accessibilityRole="button"
            accessibilityLabel={String(index)}
            onPress={() => press(index)}
            style={({ pressed }) => [
              styles.star,
              square,
              styles.pressable,
              pressed && styles.pressed,
            ]}
          >
            {icon}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  star: { alignItems: 'center', justifyContent: 'center' },
  // A star to press is at least 44 x 44, however small it is drawn.
  pressable: { minWidth: 44, minHeight: 44 },
  pressed: { opacity: 0.2 },
});
