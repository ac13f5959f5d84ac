import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useContext, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppInfo } from '../content/useAppInfo';
import { readableTextColour } from '../config/contrast';
import { businessColours, shade } from '../theme';
import { useCustomPages, useFormDefinitions, usePlaces } from '../home/useHomeRecords';
import { useSignedIn } from '../store/hooks';
import { lazyComponent } from '../navigation/lazy';
import { loadKit, PaperProvider } from '../platform/uiKit';
import { ErrorBoundary } from './ErrorBoundary';
import { tabsOf } from './assembly';
import { features } from './features';
import { buildTabs, type TabEntry, type TabKind, type TabScreenProps } from './tabs';

export type { CustomPage, TabEntry } from './tabs';

/** The tabs whose screens are discarded and built anew after every tab press. */
const REBUILT_KINDS: ReadonlySet<TabKind> = new Set(['home', 'navigationItems', 'customPage']);

// What each tab embeds; all but the home page are loaded when their tab is first chosen.
const tabScreens: { [K in TabKind]: ComponentType<TabScreenProps[K]> } = tabsOf(features);

// A custom page tab's id is its position, so after the list changed another page may hold it:
// that page gets a screen of its own, as an open page keeps what it was opened with.
function screenKey(tab: TabEntry, generation: number): string {
  if (!REBUILT_KINDS.has(tab.kind)) return tab.id;
  const page = tab.kind === 'customPage' ? `:${tab.props._id ?? ''}` : '';
  return `${tab.id}${page}#${generation}`;
}

// A tab's screen that fails to draw shows a notice in its place; the bar and the other tabs stay.
function TabContent({ tab }: { tab: TabEntry }) {
  const Screen = tabScreens[tab.kind] as ComponentType<typeof tab.props>;
  const content = <Screen {...tab.props} />;
  return (
    <ErrorBoundary>{tab.kind === 'home' ? content : <AfterKit>{content}</AfterKit>}</ErrorBoundary>
  );
}

// With the kit's theme, which follows the system's light or dark look.
function Drawn({ children }: { children: ReactNode }) {
  return <PaperProvider>{children}</PaperProvider>;
}

// The other tabs' screens may draw with the UI kit, which the home page does without.
const AfterKit = lazyComponent<{ children: ReactNode }>(() => loadKit().then(() => Drawn));

const TAB_BAR_HEIGHT = 55;
export const TAB_FONT_SCALE_LIMIT = 1.3;
const SCROLLING_TAB_WIDTH = 72;
const MIN_TAB_WIDTH = 64;

/** The bottom tab bar with the screens its tabs embed. */
export function Tabbar() {
  const info = useAppInfo();
  const customPages = useCustomPages();
  const forms = useFormDefinitions();
  const places = usePlaces();
  const signedIn = useSignedIn() !== null;

  const [selectedTab, setSelectedTab] = useState('home');
  // Bumped by every tab press: the home, places and custom page tabs are then discarded and
  // built anew (new keys), while the other tabs keep their screens.
  const [generation, setGeneration] = useState(0);
  // Screens are built when their tab is first chosen and then kept.
  const [opened, setOpened] = useState<ReadonlySet<string>>(() => new Set(['home']));

  const tabs = useMemo(
    () => buildTabs({ info, customPages, signedIn, forms, places }),
    [info, customPages, signedIn, forms, places],
  );

  // A tab that went away (chat after sign-out) leaves the first tab shown.
  const activeId = tabs.some((tab) => tab.id === selectedTab) ? selectedTab : tabs[0]?.id;

  const press = (tab: TabEntry) => {
    setSelectedTab(tab.id);
    setGeneration((value) => value + 1);
    if (!opened.has(tab.id)) setOpened(new Set([...opened, tab.id]));
  };

  const { width } = useWindowDimensions();
  // Below the bar the system's gesture area, where the app is drawn edge to edge.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const scrolls = tabs.length * MIN_TAB_WIDTH > width;
  // When the tabs scroll, half a tab shows at the edge so the bar is seen to go on.
  const scrollingWidth = width / (Math.max(1, Math.floor(width / SCROLLING_TAB_WIDTH)) + 0.5);
  const { background, icon } = businessColours(info).tabBar;
  // The business's colour where it reads on the bar, else the readable fallback.
  const color = readableTextColour(icon, background);

  const buttons = tabs.map((tab) => {
    const selected = tab.id === activeId;
    return (
      <Pressable
        key={tab.id}
        accessibilityRole="tab"
        accessibilityLabel={tab.title || tab.icon}
        aria-selected={selected}
        onPress={() => press(tab)}
        style={[styles.tab, scrolls ? { width: scrollingWidth } : styles.fixedTab]}
      >
        {selected ? <View style={[styles.selectedMark, { backgroundColor: color }]} /> : null}
        <FontAwesome
          name={tab.icon as keyof typeof FontAwesome.glyphMap}
          size={25}
          color={color}
          maxFontSizeMultiplier={TAB_FONT_SCALE_LIMIT}
        />
        <Text
          numberOfLines={1}
          // The bar's height is fixed: its labels grow with the system font only so far.
          maxFontSizeMultiplier={TAB_FONT_SCALE_LIMIT}
          style={[styles.title, { color }, selected ? styles.selectedTitle : null]}
        >
          {tab.title}
        </Text>
      </Pressable>
    );
  });

  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        {tabs
          // The places screen asks for the location permission each time it is built: it is
          // built when its tab is chosen, not again behind other tabs.
          .filter(
            (tab) => tab.id === activeId || (opened.has(tab.id) && tab.kind !== 'navigationItems'),
          )
          .map((tab) => (
            <View
              key={screenKey(tab, generation)}
              style={[styles.page, tab.id === activeId ? null : styles.hidden]}
              aria-hidden={tab.id !== activeId}
            >
              <TabContent tab={tab} />
            </View>
          ))}
      </View>
      <View
        accessibilityRole="tablist"
        style={[styles.bar, { backgroundColor: background, paddingBottom: bottomInset }]}
      >
        {scrolls ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {buttons}
          </ScrollView>
        ) : (
          buttons
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  bar: {
    minHeight: TAB_BAR_HEIGHT,
    flexDirection: 'row',
    boxShadow: `0px -2px 4px ${shade(0.25)}`,
    zIndex: 1,
  },
  tab: {
    height: TAB_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  fixedTab: { flex: 1 },
  selectedMark: { position: 'absolute', top: 0, left: 8, right: 8, height: 3, borderRadius: 2 },
  title: { fontSize: 11, marginTop: 2 },
  selectedTitle: { fontWeight: 'bold' },
});
