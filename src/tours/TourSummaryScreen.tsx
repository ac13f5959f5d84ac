/*
 * Shows the chosen term's final price and the chosen room on one button, which places the order.
 * Tour, term and room come as scene parameters and are read into records before use. A press asks
 * for a sign-in if needed, then for confirmation, and only then sends a text built from the three
 * records. The outcome is told in an alert, and a notice is shown while the sending runs.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useBoundActions, useSignedIn } from '../store/hooks';
import { SendingNotice } from '../store/SendingNotice';
import { useOneAtATime } from '../store/useOneAtATime';
import { askSignIn } from '../navigation/signIn';
import { failureText, isUnconfirmed } from '../server/failureText';
import { showAlert, showConfirm, showErrorAlert } from '../texts/alerts';
import * as pelkoActions from './pelkoActions';
import type { TourSceneProps } from './pelkoState';
import { priceText } from './tourFormat';
import { TourButton, useSceneTour } from './TourDetailScreen';
import { orderMessage } from './tourOrder';
import { finalPrice, readRoom, readTerm } from './tourRecords';
import { TourTexts } from './tourTexts';
import { colours, palette } from '../theme';

/** The chosen term and room with its final price, and the order. */
export function TourSummaryScreen({ route }: TourSceneProps) {
  const tour = useSceneTour(route.params);
  const rawTerm = route.params?.selectedTour;
  const rawRoom = route.params?.room_config;
  // Memoized on the raw parameter, so rendering again when the busy state changes does not read
  // the records anew.
  const term = useMemo(() => readTerm(rawTerm), [rawTerm]);
  const room = useMemo(() => readRoom(rawRoom), [rawRoom]);
  const signedIn = useSignedIn() !== null;
  const { sendTourOrder } = useBoundActions(pelkoActions);
  // Belongs to the term, not to the room. When undefined, the price line stays empty and the order
  // can still be placed.
  const price = finalPrice(term);
  const ordering = useOneAtATime();

  const order = () => {
    // Whoever orders must be someone the business can answer.
    if (!signedIn) {
      // Signed in, the user is back here and orders with one more press.
      askSignIn('tourOrder');
      // Nothing is kept of this press: no question is shown and no order is sent.
      return;
    }
    // A press during sending is dropped before the question appears, so no second order is
    // confirmed meanwhile.
    if (ordering.busy) return;
    // Sending starts in the confirmation's callback. The thunk settles with an outcome even when
    // the request fails, so a single handler covers all three cases. An unconfirmed failure is
    // told as information, since it does not establish that the order was refused; other failures
    // are shown as errors, with a fixed text when there is no failure text.
    showConfirm(TourTexts.ORDER_QUESTION, TourTexts.ORDER_MESSAGE, () => {
      ordering.start(() =>
        sendTourOrder(orderMessage(tour, term, room)).then((outcome) =>
          outcome.sent
            ? showAlert('COMPLETED', TourTexts.ORDER_SENT)
            : isUnconfirmed(outcome.error)
              ? showAlert('INFORMATION', failureText(outcome.error))
              : showErrorAlert(failureText(outcome.error) || TourTexts.ORDER_FAILED),
        ),
      );
    });
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text accessibilityRole="header" style={styles.title}>
        {tour.tour_title}
      </Text>
      <TourButton text={TourTexts.ORDER} textColor={colours.text} onPress={order}>
        <Text style={styles.line}>{room.text ?? TourTexts.CHOOSE}</Text>
        <Text style={styles.line}>
          {price !== undefined
            ? `${TourTexts.FINAL_PRICE}${priceText(price)}${TourTexts.CURRENCY}`
            : ''}
        </Text>
      </TourButton>
      <SendingNotice shown={ordering.busy} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.screen },
  content: { paddingHorizontal: 8, paddingTop: 10 },
  title: { fontSize: 20, fontWeight: 'bold', color: palette.pewter, marginBottom: 10 },
  line: { color: colours.onColour, fontWeight: 'bold', marginTop: 4 },
});
