// The reservation form: name, telephone, day, time and note, with the collected catalogue items.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { LayoutAnimation, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { HelperText, TextInput } from '../platform/uiKit';
import { useStore } from 'react-redux';

import { createLoadAnalytics } from '../store/session';
import { createRezervation } from './reservationActions';
import { useAppDispatch, useAppSelector, useAppServices, type RootState } from '../store/hooks';
import { DatePickerModal, TimePickerModal } from '../components/datePickers';
import { PickerBox } from '../components/PickerBox';
import { askSignIn } from '../navigation/signIn';
import { useActionButtonRoom } from '../store/actionButtonRoom';
import { saveButtonColours, ServerConfig } from '../config';
import { showConfirm, showErrorAlert } from '../texts/alerts';
import { dates, dayjs, pickerLocale } from '../texts/dates';
import { Texts } from '../texts';
import {
  buildRezervation,
  EMPTY_INPUTS,
  invalidInputs,
  isTelephoneTooLong,
  readCollectedItems,
  startOf,
  type RequiredInput,
  type RezervationInputs,
  type TimeOfDay,
} from './rezervationForm';
import { colours, palette } from '../theme';

/**
 * The save button takes this background while it is held down and returns to the configured one on
 * release.
 */
const PRESSED_COLOR = palette.sky;

/**
 * The message under the input appears only while missing is true. Inputs that cannot be missing
 * pass false and keep the same spacing.
 */
function Field({ children, missing }: { children: ReactNode; missing: boolean }) {
  return (
    <View style={styles.field}>
      {children}
      {missing ? <HelperText type="error">{Texts.FIELD_MISSING}</HelperText> : null}
    </View>
  );
}

/**
 * Only hours and minutes are stored, so they are put on today's date just to be formatted; that
 * date goes no further. Null gives an empty text, which leaves the box without a time.
 */
function timeText(time: TimeOfDay | null): string {
  return time ? dates.time(dayjs().hour(time.hours).minute(time.minutes).toDate()) : '';
}

export function RezervationScreen() {
  const dispatch = useAppDispatch();
  // The store itself is needed besides the selectors: the confirm callback runs later and must
  // read the loading state of that moment, not the one captured when it was created.
  const store = useStore<RootState>();
  const { ddp } = useAppServices();
  const collected = useAppSelector((state) => state.global.rezervationItem);
  const saving = useAppSelector((state) => state.reservations.isLoading);
  // Keeping the result until collected changes avoids reading the items again on each keystroke,
  // as every change of an input redraws the whole screen.
  const items = useMemo(() => readCollectedItems(collected), [collected]);
  const [inputs, setInputs] = useState<RezervationInputs>(EMPTY_INPUTS);
  // Holds the inputs that failed the last save. It is filled in save and shrinks as the user
  // edits, so errors appear only after a first attempt.
  const [marked, setMarked] = useState<ReadonlySet<RequiredInput>>(new Set());
  // One value for both pickers, so at most one is open; null means neither.
  const [picker, setPicker] = useState<'date' | 'time' | null>(null);

  useEffect(() => {
    dispatch(createLoadAnalytics('rezervation'));
  }, [dispatch]);

  // Stores one input and clears its mark at once, without checking the new value; the next save
  // decides again. For a marked name, the first typed letter removes the error while the other
  // marks stay.
  const change = <K extends keyof RezervationInputs>(key: K, value: RezervationInputs[K]) => {
    setInputs((current) => ({ ...current, [key]: value }));
    setMarked((current) => {
      // Returning the same set tells React nothing changed. The cast is needed because key may
      // also be the note, which is not a required input and so is simply not found.
      if (!current.has(key as RequiredInput)) return current;
      // State must not be changed in place: the copy gives React a new set to notice.
      const rest = new Set(current);
      rest.delete(key as RequiredInput);
      return rest;
    });
  };

  // Checks in order: inputs, then the start, then the signed-in user, then the confirmation. Each
  // failing step returns, so one press leads to one message or scene, and nothing is sent before
  // the user confirms.
  const save = () => {
    const invalid = invalidInputs(inputs);
    // Set even when the result is empty, which clears the marks left by an earlier attempt.
    setMarked(invalid);
    // Taken out as constants so that the null checks below also hold inside the confirm callback,
    // where buildRezervation gets both as present.
    const { fromDate, fromTime } = inputs;
    if (invalid.size > 0 || !fromDate || !fromTime) {
      // One alert covers all failures, and a telephone that is too long takes precedence: 21
      // digits with an empty name still show the telephone message, while both inputs are marked.
      showErrorAlert(
        isTelephoneTooLong(inputs.telephone) ? 'TELEPHONE_TOO_LONG' : 'MANDATORY_FIELDS_MISSIGN',
      );
      return;
    }
    // Day and time are joined before comparing, since today is a valid day with only some of its
    // hours left. At 12:00, today at 11:59 is refused; a start equal to the current millisecond
    // passes.
    if (startOf(fromDate, fromTime).getTime() < Date.now()) {
      showErrorAlert('DATE_IN_PAST');
      return;
    }
    // Opened from a notification or a block, the screen may have nobody signed in.
    if (!ddp?.userId()) {
      // Signed in, the user is back on this form, filled as it was.
      askSignIn('rezervation');
      return;
    }
    // The callback keeps the inputs and items of the draw in which Save was pressed, so what is
    // sent is what was checked above.
    showConfirm(Texts.REZERVATION, Texts.CONFIRM_REZERVATION, () => {
      // A second confirmation queued behind the first must not make a second reservation.
      if (store.getState().reservations.isLoading) return;
      const record = buildRezervation(
        { ...inputs, fromDate, fromTime },
        items,
        ServerConfig.CUSTOMER_ID,
      );
      // Applies to the next layout change only, so it is set right before the dispatch that may
      // cause one.
      LayoutAnimation.configureNext(LayoutAnimation.Presets.spring);
      // The promise gives a truthy value only when the reservation was made; otherwise the inputs
      // stay as typed and can be sent again.
      void dispatch(createRezervation({ ...record })).then((created) => {
        // Going back from the created reservation must not find a form that makes it again.
        if (created) {
          // Inputs and marks are reset together, so the emptied form does not show errors.
          setInputs(EMPTY_INPUTS);
          setMarked(new Set());
        }
      });
    });
  };

  const saveLook = saveButtonColours(colours.save);
  // Extra space at the bottom, added to the fixed 40 below: a room of 60 gives a padding of 100,
  // so the end of the form can scroll that much higher.
  const room = useActionButtonRoom();

  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.content, { paddingBottom: 40 + room }]}
      keyboardShouldPersistTaps="handled"
    >
      <Field missing={marked.has('name')}>
        <TextInput
          mode="outlined"
          label={Texts.REZERVATION_NAME}
          accessibilityLabel={Texts.REZERVATION_NAME}
          placeholder={Texts.NAME_PLACEHOLDER}
          value={inputs.name}
          onChangeText={(text) => change('name', text)}
          error={marked.has('name')}
        />
      </Field>
      <Field missing={marked.has('telephone')}>
        <TextInput
          mode="outlined"
          label={Texts.TELEPHONE}
          accessibilityLabel={Texts.TELEPHONE}
          placeholder={Texts.TELEPHONE_PLACEHOLDER}
          keyboardType="phone-pad"
          value={inputs.telephone}
          onChangeText={(text) => change('telephone', text)}
          error={marked.has('telephone')}
        />
      </Field>
      <Field missing={marked.has('fromDate')}>
        <PickerBox
          label={Texts.REZERVATION_FROM}
          placeholder={Texts.REZERVATION_FROM}
          shown={dates.longDate(inputs.fromDate)}
          icon="calendar"
          error={marked.has('fromDate')}
          onPress={() => setPicker('date')}
        />
      </Field>
      <Field missing={marked.has('fromTime')}>
        <PickerBox
          label={Texts.REZERVATION_WHEN_TINE}
          placeholder={Texts.REZERVATION_WHEN_TINE}
          shown={timeText(inputs.fromTime)}
          icon="clock-o"
          error={marked.has('fromTime')}
          onPress={() => setPicker('time')}
        />
      </Field>
      <Field missing={false}>
        <TextInput
          mode="outlined"
          label={`${Texts.NOTE} (${Texts.OPTIONAL})`}
          accessibilityLabel={Texts.NOTE}
          placeholder={Texts.NOTE_PLACEHOLDER}
          multiline
          value={inputs.note}
          onChangeText={(text) => change('note', text)}
        />
      </Field>

      {items && items.length > 0 ? (
        <View style={styles.items}>
          <Text style={styles.itemsLead}>{Texts.WITH_REZERVATION_ITEMS}</Text>
          {items.map((item, index) => (
            <Text key={`${index}-${item.id}`} style={styles.item}>
              {item.name}
            </Text>
          ))}
        </View>
      ) : null}

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={Texts.SAVE}
        accessibilityState={{ disabled: saving, busy: saving }}
        disabled={saving}
        onPress={save}
        style={({ pressed }) => [
          styles.save,
          { backgroundColor: pressed ? PRESSED_COLOR : saveLook.background },
          saving && styles.saving,
        ]}
      >
        <Text style={[styles.saveText, { color: saveLook.text }]}>{Texts.SAVE}</Text>
      </Pressable>

      {picker === 'date' ? (
        <DatePickerModal
          visible
          mode="single"
          locale={pickerLocale()}
          date={inputs.fromDate ?? undefined}
          validRange={{ startDate: dayjs().startOf('day').toDate() }}
          onDismiss={() => setPicker(null)}
          onConfirm={({ date }) => {
            // Closed first, whatever was picked. Setting the state to null unmounts the modal, and
            // the next opening starts from the stored date.
            setPicker(null);
            // The picker can confirm without a date; the earlier choice and any mark then stay as
            // they were.
            if (date) change('fromDate', date);
          }}
        />
      ) : null}
      {picker === 'time' ? (
        <TimePickerModal
          visible
          locale={pickerLocale()}
          hours={inputs.fromTime?.hours}
          minutes={inputs.fromTime?.minutes}
          use24HourClock
          label={Texts.SET_TIME_REZERVATION}
          cancelLabel={Texts.CLOSE}
          confirmLabel={Texts.ERROR_OK}
          onDismiss={() => setPicker(null)}
          onConfirm={(time) => {
            // The time comes as hours and minutes, the shape the inputs store, so it needs no
            // conversion.
            setPicker(null);
            change('fromTime', time);
          }}
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * The bottom padding in content is replaced where the form is drawn, by the inline value that
 * includes the room; the colour in saveText likewise gives way to the configured one.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 10, paddingBottom: 40 },
  field: { marginVertical: 6 },
  items: { marginVertical: 10, paddingHorizontal: 4 },
  itemsLead: { fontSize: 16 },
  item: { fontSize: 20, marginTop: 4 },
  save: {
    marginTop: 16,
    minHeight: 50,
    borderRadius: 4,
    justifyContent: 'center',
    alignItems: 'center',
  },
  saving: { opacity: 0.5 },
  saveText: { color: colours.onColour, fontSize: 17, fontWeight: '600' },
});
