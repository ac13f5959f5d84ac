/*
 * Draws one tour as a card that is a single button, with the picture on the left and the details
 * stacked beside it. It keeps no state: everything comes from the props, and a press anywhere on
 * the row calls onSelect. The price and the stars drop out when their values are undefined, while
 * the bottom line with transport and food is drawn for every tour.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { StarRating } from '../components/StarRating';
import { Texts } from '../texts';
import { dates } from '../texts/dates';
import { colours, palette, shade } from '../theme';

export interface TourCellProps {
  image: ImageSourcePropType;
  title: string;
  locality: string;
  /** Written as received; without a price the price line is left out. */
  priceFrom?: number;
  /**
   * Only undefined hides the stars; a rating of 0 still draws the row, just as a price of 0 still
   * draws its line.
   */
  hotelRating?: number;
  byPlane: boolean;
  byBus: boolean;
  food: string;
  onSelect: () => void;
}

/** One found tour in the results list. */
export function TourCell({
  image,
  title,
  locality,
  priceFrom,
  hotelRating,
  byPlane,
  byBus,
  food,
  onSelect,
}: TourCellProps) {
  // The plane wins when both flags are set. With neither, an empty View takes the icon's place,
  // because the bottom line spreads its children apart and a lone food text would move to the left
  // edge.
  const transport = byPlane ? 'plane' : byBus ? 'bus' : null;
  // The label on the button makes screen readers announce the title for the whole row, instead of
  // reading out each text inside it.
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        android_ripple={{ color: palette.mist }}
        onPress={onSelect}
        style={styles.row}
      >
        <Image source={image} style={styles.image} resizeMode="cover" />
        <View style={styles.column}>
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
          <Text style={styles.locality} numberOfLines={1}>
            {locality}
          </Text>
          {priceFrom !== undefined ? (
            <Text numberOfLines={2}>{`${Texts.PRICE_FROM}${dates.price(priceFrom, 'Kč')}`}</Text>
          ) : null}
          {hotelRating !== undefined ? (
            <View style={styles.stars}>
              <StarRating disabled rating={hotelRating} starSize={12} starColor="orange" />
            </View>
          ) : null}
          <View style={styles.bottom}>
            {transport ? (
              <FontAwesome
                name={transport}
                size={20}
                color={colours.textSoft}
                accessibilityLabel={transport === 'plane' ? 'Letecky' : 'Autobusem'}
                accessibilityRole="image"
              />
            ) : (
              <View />
            )}
            <Text style={styles.food}>{food}</Text>
          </View>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The picture has a fixed width and the column takes what is left of the row, which gives long
 * titles and localities a limit to be cut at. The picture's background colour fills its box until
 * the image is drawn.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colours.screen,
    marginTop: 18,
    marginHorizontal: 18,
    marginBottom: 5,
    boxShadow: `0px 1px 3px ${shade(0.15)}`,
  },
  row: { flexDirection: 'row', padding: 8 },
  image: { width: 120, height: 93, backgroundColor: colours.divider, marginRight: 10 },
  column: { flex: 1 },
  title: { fontSize: 16, fontWeight: '500', color: colours.text },
  locality: { fontSize: 10, color: colours.textSoft },
  stars: { marginTop: 5, marginBottom: 15, width: 80 },
  bottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  food: { color: palette.ash, fontSize: 12 },
});
