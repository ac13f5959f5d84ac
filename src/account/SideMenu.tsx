// The side drawer's content: sign in or out, and the entries the business switched on.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { ServerConfig } from '../config';
import { readableTextColour } from '../config/contrast';
import { useAppInfo } from '../home/useAppInfo';
import { messengerParams } from '../messaging/messengerParams';
import { openScene, openSceneByName, type SceneKey } from '../navigation/router';
import { infoFlag, infoText, type ApplicationInfo } from '../server/applicationInfo';
import { ActionTypes } from '../store/actionTypes';
import { useAppSelector, useSignedIn } from '../store/hooks';
import { toPlain } from '../store/plain';
import { showConfirm } from '../texts/alerts';
import { Texts } from '../texts';

export interface SideMenuProps {
  /** The drawer around the menu: every entry closes it first. */
  drawer: { close(): void };
  /** Signs out; run after the user confirmed. */
  onLogout(): void;
}

/**
 * Title and icon together serve as the React key in the menu, so no two entries may share both.
 * The reservation form and the reservation list have the same calendar icon and are told apart by
 * title alone.
 */
export interface MenuEntry {
  title: string;
  icon: string;
  /** Opened for a signed-in user; a signed-out one gets the login scene instead. */
  needsSignIn: boolean;
  open(): void;
}

const ICON_SIZE = 30;

/** The entries the info switches on, in the menu's order. */
export function menuEntries(info: ApplicationInfo, rezervationItems: unknown): MenuEntry[] {
  // A switched-off entry leaves false in its place and is filtered out at the end. One flag can
  // govern two places: isRezervationEnabled puts the form first and the list of reservations after
  // the profile entries.
  const entries: (MenuEntry | false)[] = [
    infoFlag(info, 'isRezervationEnabled') && {
      title: infoText(info, 'rezervationTitle'),
      icon: 'calendar',
      needsSignIn: true,
      open: () => openScene('rezervation'),
    },
    infoFlag(info, 'isContestEnabled') && {
      title: infoText(info, 'contestTitle'),
      icon: infoText(info, 'contestIcon'),
      needsSignIn: true,
      open: () => openScene('contest'),
    },
    infoFlag(info, 'isContactEnabled') && {
      title: infoText(info, 'contactTitle'),
      icon: 'envelope',
      needsSignIn: true,
      open: () => openScene('messanger', messengerParams('actionButton', rezervationItems)),
    },
    infoFlag(info, 'isHelpEnabled') && {
      title: infoText(info, 'helpTitle'),
      icon: infoText(info, 'helpIcon'),
      needsSignIn: false,
      // A missing help list becomes an empty one, so the scene still opens, without pages.
      open: () => openScene('help', { help: toPlain(info.help ?? []) }),
    },
    infoFlag(info, 'isProfileEnabled') &&
      signedInScene(Texts.PROFILE, 'male', 'profileInformation'),
    infoFlag(info, 'isProfileEnabled') &&
      signedInScene(Texts.CLIENT_CARD, 'sticky-note', 'clientCard'),
    infoFlag(info, 'isRezervationEnabled') &&
      signedInScene(Texts.REZERVATION_LIST, 'calendar', 'rezervationList'),
    ServerConfig.isDevelop && {
      title: 'App Picker',
      icon: 'crosshairs',
      needsSignIn: false,
      open: () => openScene('appPicker'),
    },
  ];
  return entries.filter((entry): entry is MenuEntry => entry !== false);
}

/**
 * For scenes opened by name and without parameters; each of them asks for a signed-in user.
 */
function signedInScene(title: string, icon: string, scene: SceneKey): MenuEntry {
  return { title, icon, needsSignIn: true, open: () => openSceneByName(scene) };
}

/** Font Awesome's name, or its question mark for a name the font lacks. */
function iconName(name: string): keyof typeof FontAwesome.glyphMap {
  // The contest and help icons come from the info as free text, so the cast is made only once the
  // name is found among the glyphs.
  return name in FontAwesome.glyphMap ? (name as keyof typeof FontAwesome.glyphMap) : 'question';
}

export function SideMenu({ drawer, onLogout }: SideMenuProps) {
  const homeState = useAppSelector((state) => state.home.form.state);
  const rezervationItems = useAppSelector((state) => state.global.rezervationItem);
  const info = useAppInfo();
  const userId = useSignedIn();
  // The hooks above must run before this return, since React needs the same hooks in the same
  // order on each render. Until the home info has loaded there are no switches to go by, so
  // nothing is drawn.
  if (homeState !== ActionTypes.HOME_INFO_SUCCESS) return null;

  // A colour the info leaves empty becomes undefined, so the style property stays unset.
  const menuColour = infoText(info, 'controlPanelBackgroundColor') || undefined;
  const headerColour = infoText(info, 'controlPanelHeaderColor') || undefined;
  // The business's text colour where it reads on the menu and its header, else the readable one.
  const textColour = infoText(info, 'controlPanelTextColor');
  // Without a text colour from the business the style sets none, and the platform's default
  // applies.
  const text = { color: textColour ? readableTextColour(textColour, menuColour) : undefined };
  // A header without a colour of its own shows the menu's behind it, so the contrast is then
  // judged against the menu's colour.
  const headerText = {
    color: textColour ? readableTextColour(textColour, headerColour ?? menuColour) : undefined,
  };
  const iconColor = infoText(info, 'controlPanelIconColor') || undefined;
  // Closes the drawer first in both cases. Signed out, a press on the contest opens login and the
  // contest's own open is not run; help, which needs no sign-in, opens directly.
  const press = (entry: MenuEntry) => {
    drawer.close();
    if (entry.needsSignIn && !userId) openScene('login');
    else entry.open();
  };
  // Signed in, the drawer is not closed here while the question is asked, and signing out is left
  // to onLogout once confirmed. Signed out, it acts like an entry that needs a sign-in.
  const pressHeader = () => {
    if (userId) {
      showConfirm(Texts.LOGOUT, Texts.ARE_YOU_SURE, onLogout);
      return;
    }
    drawer.close();
    openScene('login');
  };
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

const styles = StyleSheet.create({
  menu: { flex: 1 },
  header: { minHeight: 70, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  icon: { width: 40, textAlign: 'center', marginRight: 10 },
  title: { fontSize: 16, flexShrink: 1 },
});
