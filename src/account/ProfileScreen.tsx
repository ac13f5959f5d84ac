// The user's things in tabs: the identification code with the profile editor, then the tabs the
// other features add (the client card, the reservations).
import { useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { PanResponder, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { saveButtonColours } from '../config';
import { useAppInfo } from '../content/useAppInfo';
import { openScene } from '../navigation/router';
import { RefreshControl } from '../components/RefreshControl';
import { useTimedRefresh } from '../components/refresh';
import { useActionButtonRoom } from '../store/actionButtonRoom';
import { useProfileSections, type ProfileSection } from '../store/profileSections';
import { infoFlag, type ApplicationInfo } from '../server/applicationInfo';
import { useAppServices, useBoundActions } from '../store/hooks';
import { Texts } from '../texts';
import * as accountActions from './accountActions';
import { ProfileInformationScreen } from './ProfileInformationScreen';
import { colours, palette } from '../theme';

/** The refresh indicator is hidden after this long, whether or not the answer has come. */
export const REFRESH_HIDE_MS = 1000;

const SWIPE_MIN_DX = 50;

/**
 * Rendering is a function so that only the tab on show creates its content; the others stay
 * unmounted.
 */
interface Tab {
  key: string;
  label: string;
  render(): ReactNode;
}

function ProfileTab() {
  const look = saveButtonColours();
  return (
    <View style={styles.fill}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={Texts.CLIENT_IDENTIFY}
        onPress={() => openScene('clientIdentify')}
        style={[styles.identify, { backgroundColor: look.background }]}
      >
        <Text style={[styles.identifyText, { color: look.text }]}>{Texts.CLIENT_IDENTIFY}</Text>
      </Pressable>
      <ProfileInformationScreen embedded />
    </View>
  );
}

/** The tabs the info switches on, in their order: the profile's own, then the sections'. */
export function profileTabs(info: ApplicationInfo, sections: readonly ProfileSection[]): Tab[] {
  const own: Tab[] = infoFlag(info, 'isProfileInProfileEnabled')
    ? [{ key: 'profile', label: 'Profil', render: () => <ProfileTab /> }]
    : [];
  const added = sections
    .filter((section) => infoFlag(info, section.shownWhen))
    .map(({ key, label, screen: Screen }) => ({ key, label, render: () => <Screen /> }));
  return [...own, ...added];
}

/** Sideways swipes over the page move to the next (1) or previous (-1) tab. */
function createTabSwipe() {
  // The responder is created once, but the action of a swipe changes with each render. Its
  // handlers therefore call through this object, whose step starts as a no-op and is replaced by
  // update.
  const inputs = { step: (_by: number) => undefined as void };
  const responder = PanResponder.create({
    // Claims the touch before the children see the move, and only when it is clearly sideways. 60
    // across and 20 down passes, as 60 is over 50 and over 40; 60 across and 40 down fails against
    // 80 and is left to the vertical scroll.
    onMoveShouldSetPanResponderCapture: (_event, gesture) =>
      Math.abs(gesture.dx) > SWIPE_MIN_DX && Math.abs(gesture.dx) > 2 * Math.abs(gesture.dy),
    // A finger moving left has a negative dx and brings the next tab, as when turning a page.
    onPanResponderRelease: (_event, gesture) => inputs.step(gesture.dx < 0 ? 1 : -1),
    // Lets another responder take the gesture over; the release handler is then not called and the
    // tab stays.
    onPanResponderTerminationRequest: () => true,
  });
  return { responder, update: (step: (by: number) => void) => (inputs.step = step) };
}

function useTabSwipe(step: (by: number) => void) {
  // The function is passed, not called, so the responder is made on the first render only and a
  // gesture in progress survives later renders.
  const [swipe] = useState(createTabSwipe);
  // Runs after each render, having no dependency list, so a swipe uses the step that knows the
  // present number of tabs.
  useLayoutEffect(() => {
    swipe.update(step);
  });
  return swipe.responder.panHandlers;
}

export function ProfileScreen() {
  const info = useAppInfo();
  const { createLoadAnalytics, getClientData } = useBoundActions(accountActions);
  const { ddp } = useAppServices();
  const sections = useProfileSections();
  const tabs = profileTabs(info, sections);
  const [selected, setSelected] = useState(0);
  const current = Math.min(selected, Math.max(0, tabs.length - 1));

  useEffect(() => {
    void createLoadAnalytics('profile');
  }, [createLoadAnalytics]);

  // The sections' code is fetched now, so that a tab shows at once when pressed (a failed fetch
  // is tried again, and told, when the tab is drawn).
  useEffect(() => {
    for (const { screen } of sections) screen.load?.().catch(() => undefined);
  }, [sections]);

  // The sections' data (the reservations) stays live while the profile is open, whichever tab
  // shows.
  const publications = useMemo(
    () => sections.flatMap(({ publication }) => (publication ? [publication] : [])),
    [sections],
  );
  useEffect(() => {
    const subscriptions = publications.map((name) => ddp?.subscribe(name));
    return () => subscriptions.forEach((subscription) => subscription?.stop());
  }, [ddp, publications]);

  const { refreshing, onRefresh } = useTimedRefresh(() => void getClientData(), REFRESH_HIDE_MS);
  const room = useActionButtonRoom();
  const swipe = useTabSwipe((by) =>
    setSelected((shown) => Math.min(tabs.length - 1, Math.max(0, shown + by))),
  );

  return (
    <ScrollView
      testID="profile"
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingBottom: room }]}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      <View style={styles.tabBar} accessibilityRole="tablist">
        {tabs.map((tab, index) => (
          <Pressable
            key={tab.key}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected: index === current }}
            onPress={() => setSelected(index)}
            style={[styles.tab, index === current ? styles.selectedTab : null]}
          >
            <Text style={[styles.tabText, index === current ? styles.selectedText : null]}>
              {tab.label}
            </Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.fill} {...swipe}>
        {tabs[current]?.render()}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.screen },
  // The tabs start right under the bar.
  content: { flexGrow: 1 },
  fill: { flex: 1 },
  tabBar: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: colours.divider },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  selectedTab: { borderBottomWidth: 3, borderBottomColor: palette.ink },
  tabText: { fontSize: 15, color: colours.textQuiet },
  selectedText: { color: colours.text, fontWeight: 'bold' },
  identify: { paddingVertical: 12, alignItems: 'center' },
  identifyText: { color: colours.onColour, fontSize: 18 },
});
