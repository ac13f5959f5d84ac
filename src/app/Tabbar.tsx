import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useContext, useMemo, useState, type ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ItemsCategoryScreen } from '../catalogue/ItemsCategoryScreen';
import { plainList } from '../home/blocks/resolveBlocks';
import { CustomPageScreen } from '../home/CustomPageScreen';
import { HomeScreen } from '../home/HomeScreen';
import type { CustomPageInputs } from '../home/home/pageContent';
import { RssFeed } from '../home/RssFeed';
import {
  infoFlag,
  infoList,
  infoText,
  type ApplicationInfo,
  type BlockReference,
  type GalleryImage,
} from '../server/applicationInfo';
import { getDdpClient, useDdpData } from '../server/ddp';
import { Texts } from '../texts';
import { useAppSelector } from './boundActions';
import { EmptyScene } from './EmptyScene';
import { useAppInfo } from './shellHooks';

/** A custom page as the server sends it: the fields the tab bar reads. */
export interface CustomPage {
  _id?: string;
  title?: string;
  iconName?: string;
  order?: number | string;
  visible?: boolean;
  onlyForLogin?: boolean;
  html?: string;
  url?: string;
  blocks?: BlockReference[];
  blocksBackgroundColor?: string;
  showBackButton?: boolean;
}

/** What each kind of tab embeds is given. */
export interface TabScreenProps {
  home: object;
  dailyMenu: { restaurantId: string };
  menu: object;
  messanger: object;
  bonus: object;
  pelkoFeed: object;
  gallery: { images: GalleryImage[] };
  navigationItems: { items: readonly unknown[] };
  rssFeed: { url: string };
  customPage: CustomPageInputs & { forms: readonly unknown[] };
}

export type TabKind = keyof TabScreenProps;

type TabOf<K extends TabKind> = {
  /** A fixed tab's name, or a custom page's position in the sorted list. */
  id: string;
  kind: K;
  title: string;
  icon: string;
  props: TabScreenProps[K];
};

export type TabEntry = { [K in TabKind]: TabOf<K> }[TabKind];

/** The tabs whose screens are discarded and built anew after every tab press. */
const REBUILT_KINDS: ReadonlySet<TabKind> = new Set(['home', 'navigationItems', 'customPage']);

// What each tab embeds; a feature that arrives later replaces its EmptyScene here.
const tabScreens: { [K in TabKind]: ComponentType<TabScreenProps[K]> } = {
  home: HomeScreen,
  dailyMenu: EmptyScene,
  menu: ItemsCategoryScreen,
  messanger: EmptyScene,
  bonus: EmptyScene,
  pelkoFeed: EmptyScene,
  gallery: EmptyScene,
  navigationItems: EmptyScene,
  rssFeed: RssFeed,
  customPage: CustomPageScreen,
};

function orderOf(page: CustomPage): number {
  const order = typeof page.order === 'string' ? Number(page.order) : page.order;
  // A page without an order goes after the numbered ones.
  return typeof order === 'number' && Number.isFinite(order) ? order : Number.POSITIVE_INFINITY;
}

/** The custom pages by `order`, ascending; pages of equal order keep the server's order. */
export function sortCustomPages(pages: readonly CustomPage[]): CustomPage[] {
  return pages
    .map((page, index) => ({ page, index }))
    .sort((a, b) => orderOf(a.page) - orderOf(b.page) || a.index - b.index)
    .map(({ page }) => page);
}

export interface TabLists {
  forms?: readonly unknown[];
  places?: readonly unknown[];
}

/**
 * The tabs, left to right, for the application info, the custom pages and the sign-in state.
 * With `showCustomPages` cleared the home, places and custom page tabs are left out; the tab bar
 * itself gets that one-pass drop after a press by building those tabs anew under new keys.
 */
export function buildTabs(
  info: ApplicationInfo,
  customPages: readonly CustomPage[],
  signedIn: boolean,
  showCustomPages: boolean,
  lists: TabLists = {},
): TabEntry[] {
  const tabs: TabEntry[] = [];
  if (showCustomPages) {
    tabs.push({
      id: 'home',
      kind: 'home',
      title: infoText(info, 'navbarHomeTitle'),
      icon: infoText(info, 'navbarHomeIcon', 'home'),
      props: {},
    });
  }
  if (infoFlag(info, 'isDailyMenuActiveInApp')) {
    tabs.push({
      id: 'dailyMenu',
      kind: 'dailyMenu',
      title: infoText(info, 'dailyMenuTranslation', 'Denní menu'),
      icon: infoText(info, 'zomatoIcon', 'cutlery'),
      props: { restaurantId: infoText(info, 'zomatoIntegrationUrl') },
    });
  }
  if (infoFlag(info, 'isMenuActiveInApp')) {
    tabs.push({
      id: 'menu',
      kind: 'menu',
      title: infoText(info, 'navbarItemsTitle'),
      icon: infoText(info, 'navbarItemsIcon', 'list'),
      props: {},
    });
  }
  if (infoFlag(info, 'isChatActive') && signedIn) {
    tabs.push({
      id: 'messanger',
      kind: 'messanger',
      title: infoText(info, 'chatTitle'),
      icon: infoText(info, 'chatIcon', 'comments'),
      props: {},
    });
  }
  if (infoFlag(info, 'isBonusActiveInApp')) {
    tabs.push({
      id: 'bonus',
      kind: 'bonus',
      title: infoText(info, 'navbarBonusTitle'),
      icon: infoText(info, 'navbarBonusIcon', 'gift'),
      props: {},
    });
  }
  if (infoFlag(info, 'isPelkoFeedActive')) {
    tabs.push({
      id: 'pelkoFeed',
      kind: 'pelkoFeed',
      title: infoText(info, 'pelkoFeedTranslation'),
      icon: infoText(info, 'pelkoFeedIcon', 'plane'),
      props: {},
    });
  }
  if (infoFlag(info, 'isGalleryInMenuEnabled')) {
    tabs.push({
      id: 'gallery',
      kind: 'gallery',
      // The gallery's own title, not the places' "Pobočky".
      title: infoText(info, 'galleryTitle', Texts.GALLERY_TITLE),
      icon: infoText(info, 'galleryIcon', 'picture-o'),
      props: { images: infoList(info, 'galeryImage') },
    });
  }
  if (infoFlag(info, 'isNavigationItemsEnabled') && showCustomPages) {
    tabs.push({
      id: 'navigationItems',
      kind: 'navigationItems',
      title: infoText(info, 'navigationItemTitle', 'Pobočky'),
      icon: 'map-signs',
      props: { items: lists.places ?? [] },
    });
  }
  const feedUrl = infoText(info, 'feedUrl');
  if (feedUrl) {
    tabs.push({
      id: 'rssFeed',
      kind: 'rssFeed',
      title: infoText(info, 'feedUrlTranslation'),
      icon: 'rss',
      props: { url: feedUrl },
    });
  }
  if (showCustomPages) {
    const sorted = sortCustomPages(customPages);
    sorted.forEach((page, position) => {
      if (page.visible !== true || (page.onlyForLogin === true && !signedIn)) return;
      tabs.push({
        id: String(position),
        kind: 'customPage',
        title: page.title ?? '',
        icon: page.iconName || 'file-text-o',
        props: {
          _id: page._id,
          // Names the page's web content for screen readers.
          title: page.title,
          forms: lists.forms ?? [],
          data: page.html,
          blocksBackgroundColor: page.blocksBackgroundColor,
          blocks: page.blocks,
          customPages: sorted,
          url: page.url,
          showBackButton: page.showBackButton,
        },
      });
    });
  }
  return tabs;
}

// A custom page tab's id is its position, so after the list changed another page may hold it:
// that page gets a screen of its own, as an open page keeps what it was opened with.
function screenKey(tab: TabEntry, generation: number): string {
  if (!REBUILT_KINDS.has(tab.kind)) return tab.id;
  const page = tab.kind === 'customPage' ? `:${tab.props._id ?? ''}` : '';
  return `${tab.id}${page}#${generation}`;
}

function TabContent({ tab }: { tab: TabEntry }) {
  const Screen = tabScreens[tab.kind] as ComponentType<typeof tab.props>;
  return <Screen {...tab.props} />;
}

const TAB_BAR_HEIGHT = 55;
const SCROLLING_TAB_WIDTH = 72;
const MIN_TAB_WIDTH = 64;

/** The bottom tab bar with the screens its tabs embed. */
export function Tabbar() {
  const info = useAppInfo();
  const pagesValue = useAppSelector((state) => state.home.form.customPages);
  const formsValue = useAppSelector((state) => state.home.form.forms);
  const places = useAppSelector((state) => state.navigationItems.form.items);
  const signedIn = useDdpData(getDdpClient(), (ddp) => ddp.userId() !== null, []);

  const customPages = useMemo(() => plainList<CustomPage>(pagesValue), [pagesValue]);
  const forms = useMemo(() => plainList(formsValue), [formsValue]);

  const [selectedTab, setSelectedTab] = useState('home');
  // Bumped by every tab press: the home, places and custom page tabs are then discarded and
  // built anew (new keys), while the other tabs keep their screens.
  const [generation, setGeneration] = useState(0);
  // Screens are built when their tab is first chosen and then kept.
  const [opened, setOpened] = useState<ReadonlySet<string>>(() => new Set(['home']));

  const tabs = useMemo(
    () => buildTabs(info, customPages, signedIn, true, { forms, places: places ?? [] }),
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
  const background = infoText(info, 'navbarColor', '#FFFFFF');
  const color = infoText(info, 'navbarIconColor', '#333333');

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
        <FontAwesome name={tab.icon as keyof typeof FontAwesome.glyphMap} size={25} color={color} />
        <Text
          numberOfLines={1}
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
          .filter((tab) => tab.id === activeId || opened.has(tab.id))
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
    boxShadow: '0px -2px 4px rgba(0, 0, 0, 0.25)',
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
