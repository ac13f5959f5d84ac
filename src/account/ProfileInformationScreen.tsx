// The profile editor: name, birthday and phone, saved to the builder's server after a question.
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { saveButtonColours } from '../config';
import { KeyboardAwareScroll } from '../platform/keyboard';
import { useActionButtonRoom } from '../store/actionButtonRoom';
import { useAppSelector, useBoundActions, useSignedIn } from '../store/hooks';
import { SendingNotice } from '../store/SendingNotice';
import { useOneAtATime } from '../store/useOneAtATime';
import { showConfirm } from '../texts/alerts';
import { DatePickerModal } from '../components/datePickers';
import { dates, dayjs, pickerLocale } from '../texts/dates';
import { Texts } from '../texts';
import * as accountActions from './accountActions';
import { readSavedProfile, type SavedProfile } from './savedProfile';
import { colours, palette } from '../theme';

export interface ProfileInformationScreenProps {
  /** Drawn inside the profile's first tab, under the identification button. */
  embedded?: boolean;
  route?: unknown;
}

type Field = keyof SavedProfile;

/**
 * The record saved: the name and phone as shown, the birthday only once the user picked one, so
 * a stored birthday is never written over with one read back from the card.
 */
export function profileRecord(shown: SavedProfile, edited: SavedProfile): SavedProfile {
  // With the name 'Jana' and a birthday of 17 May 1989 shown and nothing edited, the record holds
  // the name alone. Once 4 March 1990 is picked, that date is added back from edited.
  const { birthDay: _shownDay, ...record } = shown;
  return edited.birthDay ? { ...record, birthDay: edited.birthDay } : record;
}

/**
 * Starts from the profile the server keeps for the signed-in user, so a save does not replace a
 * stored birthday or name with nothing; a field the user has changed keeps the user's value.
 */
function useSavedProfile(): SavedProfile | null {
  const clientData = useAppSelector((state) => state.account.form.clientData);
  const { getClientData } = useBoundActions(accountActions);
  const userId = useSignedIn();
  // Holds the user's id instead of a flag. After a change from user u1 to u2 it still says u1, so
  // the hook gives null until u2's own answer comes, and the earlier record is not shown under the
  // new account.
  const [answeredFor, setAnsweredFor] = useState<string | null>(null);
  useEffect(() => {
    // Turned off by the cleanup when the user changes or the screen closes, so a late answer for
    // the earlier user is ignored.
    let alive = true;
    if (!userId) return undefined;
    void getClientData().then((stored) => {
      // Only whether there was an answer matters here; the record itself is read from the store.
      // An empty answer leaves the hook at null.
      if (alive && stored) setAnsweredFor(userId);
    });
    return () => {
      alive = false;
    };
  }, [userId, getClientData]);
  return useMemo(
    () => (userId && answeredFor === userId ? readSavedProfile(clientData) : null),
    [userId, answeredFor, clientData],
  );
}

interface LabelledFieldProps {
  label: string;
  value: string | undefined;
  placeholder: string;
  phone?: boolean;
  onChange(value: string): void;
}

/**
 * An undefined value is drawn as an empty text, so the input is controlled from its first render
 * and the placeholder shows.
 */
function LabelledField({ label, value, placeholder, phone, onChange }: LabelledFieldProps) {
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value ?? ''}
        placeholder={placeholder}
        placeholderTextColor={PLACEHOLDER_COLOR}
        keyboardType={phone ? 'phone-pad' : 'default'}
        onChangeText={onChange}
        style={styles.field}
      />
    </>
  );
}

export function ProfileInformationScreen({ embedded }: ProfileInformationScreenProps) {
  const { saveProfileInformation } = useBoundActions(accountActions);
  // Holds just the changed fields. The saved profile is merged underneath on each render, so it
  // may arrive after typing has begun. A name cleared to '' counts as changed and hides the saved
  // one.
  const [edited, setEdited] = useState<SavedProfile>({});
  const [picking, setPicking] = useState(false);
  const saved = useSavedProfile();
  const saving = useOneAtATime();

  // What the user changed wins over what was saved.
  const profile: SavedProfile = { ...saved, ...edited };
  const change = (field: Field, value: string | Date) =>
    setEdited((current) => ({ ...current, [field]: value }));

  // The check keeps the question from being asked again during a save. The record is built on
  // confirmation, from the profile and edits of the render in which Save was pressed.
  const save = () => {
    if (saving.busy) return;
    showConfirm(Texts.PROFILE, Texts.PROFILE_SAVE_CONFIRMATION, () => {
      saving.start(() => saveProfileInformation(profileRecord(profile, edited)));
    });
  };

  const look = saveButtonColours();
  // Added to the bottom padding: a room of 60 gives 30 + 60 = 90. Being last in the style list,
  // that sum replaces the 30 from styles.content.
  const room = useActionButtonRoom();
  const buttonColor = { backgroundColor: look.background };
  const buttonText = [styles.buttonText, { color: look.text }];
  // The same text is drawn and spoken; with no birthday known, the button carries the field's
  // label instead.
  const birthDayText = profile.birthDay ? dates.longDate(profile.birthDay) : Texts.BIRTHDAY;

  return (
    <View testID="profile-information" style={styles.screen}>
      <KeyboardAwareScroll
        style={styles.screen}
        contentContainerStyle={[
          styles.content,
          embedded ? null : styles.alone,
          { paddingBottom: 30 + room },
        ]}
      >
        <LabelledField
          label={Texts.NAME}
          value={profile.name}
          placeholder={Texts.NAME_PLACEHOLDER}
          onChange={(value) => change('name', value)}
        />

        <Text style={styles.label}>{Texts.BIRTHDAY}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={birthDayText}
          onPress={() => setPicking(true)}
          style={[styles.button, buttonColor]}
        >
          <Text style={buttonText}>{birthDayText}</Text>
        </Pressable>

        <LabelledField
          label={Texts.TELEPHONE}
          value={profile.telephone}
          placeholder={Texts.TELEPHONE_PLACEHOLDER}
          phone
          onChange={(value) => change('telephone', value)}
        />

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={Texts.SAVE}
          onPress={save}
          style={[styles.button, styles.save, buttonColor]}
        >
          <Text style={buttonText}>{Texts.SAVE}</Text>
        </Pressable>
        <SendingNotice shown={saving.busy} />
      </KeyboardAwareScroll>

      {picking ? (
        <DatePickerModal
          visible
          mode="single"
          locale={pickerLocale()}
          date={profile.birthDay ?? dayjs().year(1989).startOf('day').toDate()}
          onDismiss={() => setPicking(false)}
          onConfirm={({ date }) => {
            // Closed before the date is looked at, so a confirm without one also shuts the picker.
            setPicking(false);
            // The time of day is cut off, so the same day picked at different hours gives the same
            // value.
            if (date) change('birthDay', dayjs(date).startOf('day').toDate());
          }}
        />
      ) : null}
    </View>
  );
}

// Grey rather than white: the editor draws on a white page.
const PLACEHOLDER_COLOR = palette.silver;

/**
 * Declared below the components that use it, as PLACEHOLDER_COLOR is; this works because both are
 * read while drawing, after the module has finished loading.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.screen },
  content: { paddingHorizontal: 20, paddingBottom: 30 },
  alone: { paddingTop: 8 },
  label: { fontSize: 20, color: colours.text, marginTop: 16, marginBottom: 6 },
  field: {
    fontSize: 16,
    color: colours.textSoft,
    borderBottomWidth: 1,
    borderBottomColor: colours.underline,
    paddingVertical: 8,
  },
  button: { paddingVertical: 12, alignItems: 'center', borderRadius: 2 },
  save: { marginTop: 30 },
  buttonText: { color: colours.onColour, fontSize: 18 },
});
