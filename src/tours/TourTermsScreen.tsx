/*
 * Lists the tour's terms with their days and prices, and under each term a button per room.
 * Pressing a room opens the summary with that room, its term and the tour, which is all the order
 * is made from. The tour is read from the scene parameter once at the top and passed down.
 */
import { ScrollView, Text, View, StyleSheet } from 'react-native';

import { openScene } from '../navigation/router';
import { priceText, shownDay } from './tourFormat';
import { TourButton, useSceneTour } from './TourDetailScreen';
import { finalPrice, type Tour, type TourRoom, type TourTerm } from './tourRecords';
import type { TourSceneProps } from './pelkoState';
import { TourTexts } from './tourTexts';
import { colours } from '../theme';

function RoomButton({ tour, term, room }: { tour: Tour; term: TourTerm; room?: TourRoom }) {
  const text = room?.text ?? TourTexts.ROOM;
  // Compared with undefined, so a capacity of 0 would still be written out.
  const capacity = room?.capacity;
  return (
    <TourButton
      text={text}
      onPress={() =>
        openScene('pelkoSummary', {
          room_config: room ?? { text: TourTexts.ROOM },
          selectedTour: term,
          tour,
          title: tour.tour_title,
        })
      }
    >
      {capacity !== undefined ? (
        <Text style={styles.capacity}>{`${TourTexts.CAPACITY}${capacity}`}</Text>
      ) : null}
    </TourButton>
  );
}

/**
 * The start day and starting price stand on the left, the end day and final price on the right.
 * The rooms keep the order of the term's list.
 */
function Term({ tour, term }: { tour: Tour; term: TourTerm }) {
  // An unknown price is drawn as an empty text rather than left out. The row spreads its two
  // children apart, and with the left one gone the final price would slide to the left edge.
  const final = finalPrice(term);
  return (
    <View style={styles.term}>
      <View style={styles.row}>
        <Text>{`${TourTexts.TERM_START}${shownDay(term.d_start)}`}</Text>
        <Text>{`${TourTexts.TERM_END}${shownDay(term.d_konec)}`}</Text>
      </View>
      <View style={styles.row}>
        <Text>
          {term.cena_od !== undefined
            ? `${TourTexts.PRICE_FROM}${priceText(term.cena_od)}${TourTexts.CURRENCY}`
            : ''}
        </Text>
        <Text>
          {final !== undefined
            ? `${TourTexts.FINAL_PRICE}${priceText(final)}${TourTexts.CURRENCY}`
            : ''}
        </Text>
      </View>
      {/* A term without rooms offers one plain room. */}
      {term.room_config.length > 0 ? (
        term.room_config.map((room, index) => (
          <RoomButton key={index} tour={tour} term={term} room={room} />
        ))
      ) : (
        <RoomButton tour={tour} term={term} />
      )}
    </View>
  );
}

/** The tour's terms in the server's order, each with its rooms. */
export function TourTermsScreen({ route }: TourSceneProps) {
  // An unreadable parameter still gives a tour here, so the list below can be mapped without a
  // check.
  const tour = useSceneTour(route.params);
  return (
    <ScrollView style={styles.page}>
      {tour.term_group.termin.map((term, index) => (
        <Term key={index} tour={tour} term={term} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.screen },
  term: { marginTop: 18, marginHorizontal: 18, marginBottom: 5 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 5 },
  capacity: { color: colours.onColour, fontWeight: 'bold', marginTop: 4 },
});
