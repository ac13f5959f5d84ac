// The user's things in tabs: the identification code with the profile editor, the client card
// and the reservations.
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { PanResponder, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ClientCardScreen } from '../bonus/ClientCardScreen';
import { saveButtonColours } from '../config';
import { useAppInfo } from '../content/useAppInfo';
import { openScene } from '../navigation/router';
import { RefreshControl } from '../components/RefreshControl';
import { useTimedRefresh } from '../components/refresh';
import { REZERVATIONS_PUBLICATION, RezervationList } from '../reservations/RezervationListScreen';
import { useActionButtonRoom } from '../store/actionButtonRoom';
import { infoFlag, type ApplicationInfo } from '../server/applicationInfo';
import { useAppServices, useBoundActions } from '../store/hooks';
import { Texts } from '../texts';
import * as accountActions from './accountActions';
import { ProfileInformationScreen } from './ProfileInformationScreen';
import { colours, palette } from '../theme';

/** The refresh indicator is hidden after this long, whether or not the answer has come. */
export const REFRESH_HIDE_MS = 1000;

const SWIPE_MIN_DX = 50;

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

function RezervationsTab() {
  const { ddp } = useAppServices();
  return ddp ? <RezervationList ddp={ddp} /> : null;
}

/** The tabs the info switches on, in their order. */
export function profileTabs(info: ApplicationInfo): Tab[] {
  const tabs: (Tab | false)[] = [
    infoFlag(info, 'isProfileInProfileEnabled') && {
      key: 'profile',
      label: 'Profil',
      render: () => <ProfileTab />,
    },
    infoFlag(info, 'isInformationInProfileEnabled') && {
      key: 'information',
      label: 'Informace',
      render: () => <ClientCardScreen />,
    },
    infoFlag(info, 'isRezervationInProfileEnabled') && {
      key: 'rezervations',
      label: Texts.REZERVATION,
      render: () => <RezervationsTab />,
    },
  ];
  return tabs.filter((tab): tab is Tab => tab !== false);
}

/** Sideways swipes over the page move to the next (1) or previous (-1) tab. */
function createTabSwipe() {
  const inputs = { step: (_by: number) => undefined as void };
  const responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_event, gesture) =>
      Math.abs(gesture.dx) > SWIPE_MIN_DX && Math.abs(gesture.dx) > 2 * Math.abs(gesture.dy),
    onPanResponderRelease: (_event, gesture) => inputs.step(gesture.dx < 0 ? 1 : -1),
    onPanResponderTerminationRequest: () => true,
  });
  return { responder, update: (step: (by: number) => void) => (inputs.step = step) };
}

function useTabSwipe(step: (by: number) => void) {
  const [swipe] = useState(createTabSwipe);
  useLayoutEffect(() => {
    swipe.update(step);
  });
  return swipe.responder.panHandlers;
}

export function ProfileScreen() {
  const info = useAppInfo();
  const { createLoadAnalytics, getClientData } = useBoundActions(accountActions);
  const { ddp } = useAppServices();
  const tabs = profileTabs(info);
  const [selected, setSelected] = useState(0);
  const current = Math.min(selected, Math.max(0, tabs.length - 1));

  useEffect(() => {
    void createLoadAnalytics('profile');
  }, [createLoadAnalytics]);

  // The reservations stay live while the profile is open, whichever tab shows.
  useEffect(() => {
    const subscription = ddp?.subscribe(REZERVATIONS_PUBLICATION);
    return () => subscription?.stop();
  }, [ddp]);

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
