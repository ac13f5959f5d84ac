/*
 * Shows one tour: photos, its best term, a contact button, the rating, descriptions, hotel facts
 * and lists of what the price covers. The tour arrives as a scene parameter, is read into a
 * checked record, and the screen picks its lowest term, first hotel data and texts from that
 * record alone. Pressing the best term hands the whole tour on to the terms scene, while the
 * contact button leads to the messenger, by way of signing in when nobody is signed in. The
 * parameter reading and the orange button are shared with the terms and summary screens, so a
 * change to either reaches those too.
 */
import { useMemo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppSelector, useSignedIn } from '../store/hooks';
import { messengerParams } from '../navigation/messengerParams';
import { openScene } from '../navigation/router';
import { askSignIn } from '../navigation/signIn';
import { BorderedButton } from '../components/BorderedButton';
import { StarRating } from '../components/StarRating';
import { Line } from '../components/Line';
import { PhotoCarousel } from './PhotoCarousel';
import type { TourSceneProps } from './pelkoState';
import { priceText, shownDay } from './tourFormat';
import { TOUR_PLACEHOLDER_IMAGE } from './tourImage';
import {
  HOTEL_FACTS,
  lowestTerm,
  readTour,
  smallestRoom,
  type TextItem,
  type Tour,
} from './tourRecords';
import { TourTexts } from './tourTexts';
import { colours, palette } from '../theme';

export const ORANGE = palette.rust;
const GREY = palette.pewter;

/** The tour a scene was opened with, read again: scene parameters are not checked records. */
export function useSceneTour(params: { readonly [name: string]: unknown } | undefined): Tour {
  // Typed as unknown, because the navigation parameters promise nothing about their shape.
  const raw = params?.tour;
  // A parameter that cannot be read gives the tour read from an empty record, so callers get a
  // Tour and need no null check. The cast relies on readTour accepting {}; if it ever returned
  // null there, the screens would fail on their first field. The memo keeps the same object until
  // the parameter itself changes.
  return useMemo(() => readTour(raw) ?? (readTour({}) as Tour), [raw]);
}

/**
 * The index serves as key because the items are only listed, never reordered or edited here.
 */
function Section({ title, items }: { title: string; items: TextItem[] }) {
  // Without items the heading goes as well, so no title stands over an empty list.
  if (items.length === 0) return null;
  return (
    <View>
      <Text style={styles.heading}>{title}</Text>
      {items.map((item, index) => (
        <Text key={index} style={styles.item}>
          {item.text}
        </Text>
      ))}
    </View>
  );
}

/**
 * Rows follow the order of HOTEL_FACTS, each pairing a label with a field of the hotel. A missing
 * value leaves its row in place with an empty right side; only a missing hotel removes the block.
 */
function HotelFacts({ tour }: { tour: Tour }) {
  const { hotel } = tour;
  if (!hotel) return null;
  return (
    <View style={styles.facts}>
      {HOTEL_FACTS.map(([label, key]) => (
        <View key={key} style={styles.fact}>
          <Text style={styles.factText}>{label}</Text>
          <Text style={styles.factText}>{hotel[key] ?? ''}</Text>
        </View>
      ))}
    </View>
  );
}

/** The orange full-width button of the tour screens, its content aligned left. */
export function TourButton({
  text,
  onPress,
  children,
  centred = false,
  label,
  textColor = palette.white,
}: {
  text: string;
  onPress: () => void;
  children?: ReactNode;
  /**
   * Overrides the left alignment of the content, as the contact button does.
   */
  centred?: boolean;
  label?: string;
  textColor?: string;
}) {
  return (
    <BorderedButton
      text={text}
      textColor={textColor}
      backgroundColor={ORANGE}
      borderColor={palette.white}
      // The page's width: the detail's margins would push a window-wide box past the edge.
      width="100%"
      viewStyle={centred ? styles.centred : styles.left}
      style={styles.button}
      accessibilityLabel={label}
      onPress={onPress}
    >
      {children}
    </BorderedButton>
  );
}

export function TourDetailScreen({ route }: TourSceneProps) {
  const tour = useSceneTour(route.params);
  const signedIn = useSignedIn() !== null;
  // May be unset; the contact handler then passes an empty list.
  const collected = useAppSelector((state) => state.global.rezervationItem);
  const term = lowestTerm(tour);
  // The carousel gets at least one image: a tour without photos shows the placeholder alone.
  const images = tour.fotky.length
    ? tour.fotky.map((photo) => ({ uri: photo.url }))
    : [TOUR_PLACEHOLDER_IMAGE];
  const openTerms = () => openScene('pelkoTimeDetail', { tour, title: tour.tour_title });
  // The messenger parameters are built before the sign-in check, so both ways carry the same ones.
  // Signed out, they travel with the scene's key in the sign-in request.
  const contact = () => {
    const params = messengerParams('itemsDetail', collected ?? []);
    if (signedIn) openScene('messanger', params);
    else askSignIn('chat', { key: 'messanger', params: { ...params } });
  };
  // Tested against undefined below, so a rating of 0 would still draw the stars.
  const rating = tour.hotel?.hotel_kat;

  return (
    <ScrollView style={styles.page}>
      <PhotoCarousel images={images} />
      <View style={styles.body}>
        <Text accessibilityRole="header" style={styles.title}>
          {tour.tour_title}
        </Text>
        {/* Without terms there is no best term; a term without rooms offers a plain room. */}
        {term ? (
          <View>
            <Text style={styles.bold}>{TourTexts.BEST_TERM}</Text>
            <TourButton text={smallestRoom(term)?.text ?? TourTexts.ROOM} onPress={openTerms}>
              <Text style={styles.buttonLine}>
                {`${priceText(term.cena_od)}${TourTexts.STARTS} ${shownDay(term.d_start)}`}
              </Text>
            </TourButton>
          </View>
        ) : null}
        <TourButton text={TourTexts.CONTACT} centred onPress={contact} />
        {rating !== undefined ? (
          <View>
            <Line style={styles.line} />
            <View style={styles.stars}>
              <StarRating disabled rating={rating} starSize={12} starColor="orange" />
            </View>
          </View>
        ) : null}
        <Line style={styles.line} />
        <Text style={styles.heading}>{TourTexts.DESCRIPTION}</Text>
        {tour.popisy.map((paragraph, index) => (
          <Text key={index} style={styles.paragraph}>
            {paragraph.popis}
          </Text>
        ))}
        <HotelFacts tour={tour} />
        <Section title={TourTexts.INCLUDES} items={tour.term_group.zahrnuje} />
        <Section title={TourTexts.EXCLUDES} items={tour.term_group.nezahrnuje} />
        <Section title={TourTexts.DISCOUNTS} items={tour.term_group.slevy} />
      </View>
    </ScrollView>
  );
}

/**
 * The body's margins take 8 and 5 from the page. On a page 360 wide, 347 remain for a button of
 * 100%; one of 360 would start at 8 and end at 368.
 */
export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.screen },
  body: { marginLeft: 8, marginRight: 5, paddingBottom: 20 },
  title: { fontSize: 20, fontWeight: 'bold', color: GREY, marginVertical: 8 },
  bold: { fontWeight: 'bold', marginBottom: 5 },
  button: { marginBottom: 5 },
  left: { alignItems: 'flex-start' },
  centred: { alignItems: 'center' },
  buttonLine: { color: colours.onColour, fontWeight: 'bold', marginTop: 4 },
  line: { width: '100%', backgroundColor: palette.haze },
  stars: { marginTop: 10, width: 90 },
  heading: { fontSize: 20, fontWeight: 'bold', marginTop: 10, marginBottom: 5 },
  paragraph: { marginBottom: 15 },
  item: { marginBottom: 3 },
  facts: { marginBottom: 10 },
  fact: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 2 },
  factText: { color: GREY },
});
