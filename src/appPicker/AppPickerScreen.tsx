/*
 * Shows two radio groups, the servers the build offers and the applications the server lists,
 * above buttons that dispatch the picker's thunks. The list is requested on mount and read back
 * from the store, so a list that arrives later, after another server is loaded, redraws the screen
 * by the same path. Picking a radio changes component state and connects to nothing; the buttons
 * act on it. The application choice is also copied to module state, where the auto-load timer
 * reads it.
 */
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { goBack } from '../navigation/router';
import { RadioChoice } from '../platform/RadioChoice';
import { TextButton } from '../components/TextButton';
import { getListApplication } from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { Texts } from '../texts';
import { readApplicationList } from './applicationList';
import { autoLoad, loadApplication, loadServer, rememberAutoLoadChoice } from './pickerActions';
import { initialServer, serverEntries } from './servers';
import { colours, palette } from '../theme';

const BUTTON_COLOR = palette.crimson;

const Choice = (props: { label: string; checked: boolean; onPress(): void }) => (
  <RadioChoice {...props} colour={BUTTON_COLOR} />
);

function Button({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <TextButton
      label={label}
      onPress={onPress}
      style={styles.button}
      textStyle={styles.buttonText}
    />
  );
}

/** The developer's picker: another server, another of its applications, loaded once or every 3 s. */
export function AppPickerScreen() {
  const dispatch = useAppDispatch();
  const listApps = useAppSelector((state) => state.global.listApps);
  // Parsing builds fresh objects on each call, so the memo keeps one array for as long as the
  // store holds the same `listApps`.
  const applications = useMemo(() => readApplicationList(listApps), [listApps]);
  // The function is passed uncalled, so React runs it once, on the first render. The radios
  // compare `entry === server` by reference, and a list rebuilt on a later render would leave none
  // of them checked.
  const [servers] = useState(serverEntries);
  const [server, setServer] = useState(() => initialServer(servers));
  const [chosen, setChosen] = useState<string | null>(null);

  useEffect(() => {
    void dispatch(getListApplication());
  }, [dispatch]);

  // The auto load, which outlives this screen, takes the latest choice.
  useEffect(() => rememberAutoLoadChoice(chosen), [chosen]);

  // Null means no list has come yet, which differs from an empty list: with `[]` the servers and
  // buttons are still drawn. The return has to stay below the hooks, since React needs the same
  // hooks in the same order on each render.
  if (applications === null) return <View style={styles.screen} />;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View accessibilityRole="radiogroup" accessibilityLabel={Texts.APP_PICKER_SERVER}>
        <Text style={styles.heading}>{Texts.APP_PICKER_SERVER}</Text>
        {servers.map((entry) => (
          <Choice
            key={entry.label}
            label={entry.label}
            checked={entry === server}
            onPress={() => {
              setServer(entry);
              // The chosen id belongs to the list on screen, so it is dropped along with the old
              // server. Until another is picked, Load receives null and takes the first listed
              // application.
              setChosen(null);
            }}
          />
        ))}
      </View>
      <View accessibilityRole="radiogroup" accessibilityLabel={Texts.APP_PICKER_APPLICATION}>
        <Text style={styles.heading}>{Texts.APP_PICKER_APPLICATION}</Text>
        {applications.map((application) => (
          <Choice
            key={application._id}
            label={application.title}
            checked={application._id === chosen}
            onPress={() => setChosen(application._id)}
          />
        ))}
      </View>
      <Button label={Texts.LOAD_APP} onPress={() => server && dispatch(loadServer(server))} />
      <Button label={Texts.LOAD} onPress={() => dispatch(loadApplication(chosen))} />
      <Button label={Texts.AUTO_LOAD} onPress={() => dispatch(autoLoad())} />
      {/* The web has no back key to leave a modal scene by. */}
      <TextButton
        label={Texts.CLOSE}
        onPress={goBack}
        style={styles.close}
        textStyle={styles.closeText}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.screen },
  content: { paddingTop: 24, paddingHorizontal: 20, paddingBottom: 40 },
  heading: {
    fontSize: 14,
    fontWeight: 'bold',
    color: colours.textQuiet,
    marginTop: 16,
    marginBottom: 4,
  },
  button: {
    backgroundColor: BUTTON_COLOR,
    borderRadius: 4,
    paddingVertical: 14,
    alignItems: 'center',
    marginTop: 16,
  },
  buttonText: { color: colours.onColour, fontSize: 16, fontWeight: 'bold' },
  close: { alignItems: 'center', paddingVertical: 14, marginTop: 16 },
  closeText: { color: BUTTON_COLOR, fontSize: 16 },
});
