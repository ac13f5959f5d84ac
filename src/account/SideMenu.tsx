// The side drawer's content: sign in or out, and the entries the business switched on.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { ServerConfig } from '../config';
import { readableTextColour } from '../config/contrast';
import { useAppInfo } from '../content/useAppInfo';
import { businessColours } from '../theme';
import { messengerParams } from '../navigation/messengerParams';
import { openScene, openSceneByName } from '../navigation/router';
import { askSignIn, type SceneStep, type SignInReason } from '../navigation/signIn';
import { infoFlag, infoText, type ApplicationInfo } from '../server/applicationInfo';
import { ActionTypes } from '../store/actionTypes';
import type { SideMenuProps } from '../store/feature';
import { useAppSelector, useSignedIn } from '../store/hooks';
import { toPlain } from '../store/plain';
import { showConfirm } from '../texts/alerts';
import { Texts } from '../texts';

/**
 * One row of the drawer as plain data, so the list can be built without rendering. Title and icon
 * joined together are the row's React key, so two entries should not share both.
 */
export interface MenuEntry {
  title: string;
  /**
   * For contest and help this comes from the info and may be a string the font does not know;
   * `iconName` settles that when the row is drawn.
   */
  icon: string;
  /** The scene it opens. */
  step: SceneStep;
  /** Set on an entry that needs an account: a signed-out user is asked to sign in for it. */
  signInReason: SignInReason | null;
}

const ICON_SIZE = 30;

/** The entries the info switches on, in the menu's order. */
export function menuEntries(info: ApplicationInfo, rezervationItems: unknown): MenuEntry[] {
  // Each slot holds an entry or `false`, and the array's order is the menu's order. With the
  // reservation switch alone on, slots one and seven are filled, so its own title comes first and
  // the user's reservation list last. Moving a line here moves the entry on the screen.
  const entries: (MenuEntry | false)[] = [
    infoFlag(info, 'isRezervationEnabled') &&
      menuEntry(
        infoText(info, 'rezervationTitle'),
        'calendar',
        { key: 'rezervation' },
        'rezervation',
      ),
    infoFlag(info, 'isContestEnabled') &&
      menuEntry(
        infoText(info, 'contestTitle'),
        infoText(info, 'contestIcon'),
        { key: 'contest' },
        'contest',
      ),
    infoFlag(info, 'isContactEnabled') &&
      menuEntry(
        infoText(info, 'contactTitle'),
        'envelope',
        { key: 'messanger', params: { ...messengerParams('actionButton', rezervationItems) } },
        'chat',
      ),
    infoFlag(info, 'isHelpEnabled') &&
      menuEntry(
        infoText(info, 'helpTitle'),
        infoText(info, 'helpIcon'),
        { key: 'help', params: { help: toPlain(info.help ?? []) } },
        null,
      ),
    infoFlag(info, 'isProfileEnabled') &&
      menuEntry(Texts.PROFILE, 'male', { key: 'profileInformation' }, 'profile'),
    infoFlag(info, 'isProfileEnabled') &&
      menuEntry(Texts.CLIENT_CARD, 'sticky-note', { key: 'clientCard' }, 'clientCard'),
    infoFlag(info, 'isRezervationEnabled') &&
      menuEntry(Texts.REZERVATION_MINE, 'calendar', { key: 'rezervationList' }, 'rezervationList'),
    ServerConfig.isDevelop && menuEntry('App Picker', 'crosshairs', { key: 'appPicker' }, null),
  ];
  // Drops the slots that are switched off; the type predicate is what lets the result count as
  // `MenuEntry[]` without a cast.
  return entries.filter((entry): entry is MenuEntry => entry !== false);
}

/**
 * `signInReason` has no default, so each call has to say whether the entry needs an account; null
 * opens it for a signed-out user as well.
 */
function menuEntry(
  title: string,
  icon: string,
  step: SceneStep,
  signInReason: SignInReason | null,
): MenuEntry {
  return { title, icon, step, signInReason };
}

/** Font Awesome's name, or its question mark for a name the font lacks. */
function iconName(name: string): keyof typeof FontAwesome.glyphMap {
  return name in FontAwesome.glyphMap ? (name as keyof typeof FontAwesome.glyphMap) : 'question';
}

/**
 * Draws the menu from the store: the home info decides the entries and colours, the user id
 * decides the header and whether an entry opens directly. Signing out is left to `onLogout`, and
 * closing to the `drawer` passed in.
 */
export function SideMenu({ drawer, onLogout }: SideMenuProps) {
  const homeState = useAppSelector((state) => state.home.form.state);
  const rezervationItems = useAppSelector((state) => state.global.rezervationItem);
  const info = useAppInfo();
  const userId = useSignedIn();
  // Stays below the hooks above, since React needs the same hooks to run in every render. In any
  // other home state the drawer is empty, header included.
  if (homeState !== ActionTypes.HOME_INFO_SUCCESS) return null;

  const {
    background: menuColour,
    header: headerColour,
    text: textColour,
    icon: iconColor,
  } = businessColours(info).menu;
  // The business's text colour where it reads on the menu and its header, else the readable one.
  const text = { color: textColour ? readableTextColour(textColour, menuColour) : undefined };
  // A header without its own colour lets the menu's background show through, so its text is then
  // measured against `menuColour`. With no business text colour, `undefined` leaves the platform's
  // default.
  const headerText = {
    color: textColour ? readableTextColour(textColour, headerColour ?? menuColour) : undefined,
  };
  // The drawer closes first in both cases. Signed out, a press on the profile entry calls
  // `askSignIn('profile', { key: 'profileInformation' })`, which keeps the wanted step; signed in,
  // the same step is opened at once. An empty user id counts as signed out, just like null.
  const press = (entry: MenuEntry) => {
    drawer.close();
    if (entry.signInReason && !userId) askSignIn(entry.signInReason, entry.step);
    else openSceneByName(entry.step.key, entry.step.params);
  };
  // Signed in, this returns before the drawer is closed, so the menu stays behind the question and
  // `onLogout` is handed over as the action to confirm. Signed out, there is nothing to ask and
  // login opens directly.
  const pressHeader = () => {
    if (userId) {
      showConfirm(Texts.LOGOUT, Texts.ARE_YOU_SURE, onLogout);
      return;
    }
    drawer.close();
    openScene('login');
  };
  // Serves as both the visible text and the spoken label, so the two cannot drift apart.
  const headerLabel = userId ? Texts.SIGN_OUT : Texts.SIGN_IN;

  return (
    <ScrollView testID="side-menu" style={[styles.menu, { backgroundColor: menuColour }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={headerLabel}
        onPress={pressHeader}
        style={[styles.header, { backgroundColor: headerColour }]}
      >
        <FontAwesome
          name={userId ? 'sign-out' : 'sign-in'}
          size={ICON_SIZE}
          color={iconColor}
          style={styles.icon}
        />
        <Text style={[styles.title, headerText]}>{headerLabel}</Text>
      </Pressable>
      {menuEntries(info, rezervationItems).map((entry) => (
        <Pressable
          key={entry.title + entry.icon}
          accessibilityRole="button"
          accessibilityLabel={entry.title}
          onPress={() => press(entry)}
          style={styles.entry}
        >
          <FontAwesome
            name={iconName(entry.icon)}
            size={ICON_SIZE}
            color={iconColor}
            style={styles.icon}
          />
          <Text style={[styles.title, text]}>{entry.title}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The icon column has a fixed width so that titles line up whatever the glyph's shape, and
 * `flexShrink` lets a long title wrap inside its row.
 */
const styles = StyleSheet.create({
  menu: { flex: 1 },
  header: { minHeight: 70, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  icon: { width: 40, textAlign: 'center', marginRight: 10 },
  title: { fontSize: 16, flexShrink: 1 },
});
