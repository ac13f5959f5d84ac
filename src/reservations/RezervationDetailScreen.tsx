// One reservation: its name, day and time, contact with the business about it, and cancelling
// it while it lies ahead or rating it with stars once it has started.
import { useEffect, useReducer } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextInput } from '../platform/uiKit';

import { useAppDispatch, useAppSelector, useAppServices } from '../store/hooks';
import { messengerParams } from '../navigation/messengerParams';
import { openScene, type RezervationDetailParams } from '../navigation/router';
import { askSignIn } from '../navigation/signIn';
import { StarRating } from '../components/StarRating';
import { saveButtonColours } from '../config';
import { showAlert, showConfirm } from '../texts/alerts';
import { dates } from '../texts/dates';
import { Texts } from '../texts';
import { cancelRezervation, rezervationRate } from './reservationActions';
import { isUpcoming, readRezervation } from './rezervationRecord';
import { colours } from '../theme';

/**
 * The params are optional because the scene can be opened without them; the screen then draws its
 * fields without a reservation.
 */
export interface RezervationDetailScreenProps {
  route: { params?: RezervationDetailParams };
}

/**
 * No change handler is passed and editing is off, so the field only displays. The label is drawn
 * above the frame and repeated as the accessibility label, which ties it to the value for screen
 * readers.
 */
function ReadOnly({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput mode="outlined" value={value} editable={false} accessibilityLabel={label} />
    </View>
  );
}

/** Draws again when the start passes, so cancelling turns into rating while the detail is open. */
function useRedrawAt(at: Date | undefined): void {
  // The count itself is not read. setTimeout calls redraw without an argument, and since each call
  // changes the number, React has a new state to draw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // Without a start the wait is -1, which the guard below treats like a start already passed: no
    // timer. A start 60 seconds ahead gives 60000.
    const wait = at ? at.getTime() - Date.now() : -1;
    // Timers wait at most about 24.8 days; a later start needs no redraw while the screen is open.
    if (wait < 0 || wait > 2 ** 31 - 1) return undefined;
    // The extra millisecond puts the redraw after the start rather than on it: a wait of 60000
    // becomes a timer of 60001.
    const timer = setTimeout(redraw, wait + 1);
    // The effect compares Dates by identity, so another Date object for the same moment clears
    // this timer and sets one for the time left. Unmounting clears it too.
    return () => clearTimeout(timer);
  }, [at]);
}

/**
 * Without a readable reservation the name is empty and neither cancelling nor rating is drawn; a
 * reservation lacking a start loses those two as well. The contact button stays in both cases.
 */
export function RezervationDetailScreen({ route }: RezervationDetailScreenProps) {
  const dispatch = useAppDispatch();
  const { ddp } = useAppServices();
  const collected = useAppSelector((state) => state.global.rezervationItem);
  const rezervation = readRezervation(route.params?.rezervation);
  useRedrawAt(rezervation?.from);

  const from = rezervation?.from;
  const look = saveButtonColours(colours.save);
  const colors = {
    backgroundColor: look.background,
    borderColor: look.background,
    text: look.text,
  };

  // The parameters come from the items collected in the store, not from the reservation shown. A
  // missing client counts as nobody signed in; the target scene and a copy of its parameters then
  // go to askSignIn.
  const contact = () => {
    const params = messengerParams('rezervationDetail', collected);
    if (ddp?.userId()) openScene('messanger', params);
    else askSignIn('chat', { key: 'messanger', params: { ...params } });
  };

  // Called with the id while drawing, it returns the press handler. The dispatch sits in the
  // confirm callback, so a press alone cancels nothing.
  const cancel = (id: string) => () =>
    showConfirm(Texts.REZERVATION, Texts.ARE_YOU_SURE_CANCEL_REZERVATION, () => {
      dispatch(cancelRezervation(id));
    });

  // The id is bound while drawing and the stars come from the tap. The action takes them the other
  // way round: four stars for r1 dispatch rezervationRate(4, 'r1').
  const rate = (id: string) => (stars: number) => {
    dispatch(rezervationRate(stars, id));
    showAlert('RATING', 'THANK_YOU_RATE');
  };

  // The clock is read again at each draw to choose between the cancel button and the stars, which
  // is why useRedrawAt only has to force a draw.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
      <ReadOnly label={Texts.REZERVATION_NAME} value={rezervation?.name ?? ''} />
      <ReadOnly label={Texts.REZERVATION_FROM} value={dates.calendar(from)} />
      <ReadOnly label={Texts.REZERVATION_FROM_TIME} value={dates.time(from)} />
      <Button label={Texts.CONTACT_SERVICE} colors={colors} onPress={contact} />
      {rezervation && from ? (
        isUpcoming(rezervation, new Date()) ? (
          <Button
            label={Texts.CANCEL_REZERVATION}
            colors={colors}
            onPress={cancel(rezervation._id)}
          />
        ) : (
          <View style={styles.rating}>
            <StarRating
              maxStars={5}
              rating={0}
              starSize={20}
              selectedStar={rate(rezervation._id)}
            />
            <View style={styles.separator} />
          </View>
        )
      ) : null}
    </ScrollView>
  );
}

interface ButtonProps {
  label: string;
  colors: { backgroundColor?: string; borderColor?: string; text: string };
  onPress(): void;
}

/**
 * Later entries of a style array win, so the text colour passed in replaces the one in buttonText,
 * and the pressed entry adds its opacity last.
 */
function Button({ label, colors, onPress }: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: colors.backgroundColor, borderColor: colors.borderColor },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.buttonText, { color: colors.text }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 10, paddingBottom: 40 },
  field: { marginVertical: 6 },
  label: { fontSize: 15, marginBottom: 4 },
  button: {
    marginTop: 14,
    minHeight: 48,
    borderRadius: 4,
    borderWidth: 1,
    justifyContent: 'center',
    alignItems: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: colours.onColour, fontSize: 16, fontWeight: '600' },
  rating: { marginTop: 20, paddingHorizontal: 40 },
  separator: { height: 20 },
});
