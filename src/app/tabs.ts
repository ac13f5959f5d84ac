// The tab list: which tabs the application info switches on, in the bar's order, with what each
// tab's screen is given. The tab bar (Tabbar.tsx) draws them.
import type { CustomPage } from '../content/customPageRecord';
import type { CustomPageInputs } from '../home/customPages/pageContent';
import type { FormDefinition } from '../content/forms/formDefinition';
import type { Place } from '../home/places/placeRecord';
import {
  infoFlag,
  infoList,
  infoText,
  type ApplicationInfo,
  type GalleryImage,
} from '../server/applicationInfo';
import { Texts } from '../texts';

export type { CustomPage };

/** What each kind of tab embeds is given. */
export interface TabScreenProps {
  home: object;
  dailyMenu: { restaurantId: string };
  menu: object;
  messanger: object;
  bonus: object;
  pelkoFeed: object;
  gallery: { images: GalleryImage[] };
  navigationItems: { items: readonly Place[] };
  rssFeed: { url: string };
  customPage: CustomPageInputs & { forms: readonly FormDefinition[] };
}

export type TabKind = keyof TabScreenProps;

type TabOf<K extends TabKind> = {
  /** A fixed tab's kind, or a custom page's position in the sorted list. */
  id: string;
  kind: K;
  title: string;
  icon: string;
  props: TabScreenProps[K];
};

export type TabEntry = { [K in TabKind]: TabOf<K> }[TabKind];

export interface TabOptions {
  info: ApplicationInfo;
  customPages?: readonly CustomPage[];
  signedIn?: boolean;
  /**
   * Cleared, the home, places and custom page tabs are left out; the tab bar itself gets that
   * one-pass drop after a press by building those tabs anew under new keys. On by default.
   */
  showCustomPages?: boolean;
  forms?: readonly FormDefinition[];
  places?: readonly Place[];
}

interface FixedTab<K extends TabKind> {
  kind: K;
  shown(options: Required<TabOptions>): boolean;
  title(info: ApplicationInfo): string;
  icon(info: ApplicationInfo): string;
  props(options: Required<TabOptions>): TabScreenProps[K];
}

type AnyFixedTab = { [K in TabKind]: FixedTab<K> }[TabKind];

const switchedOn =
  (flag: Parameters<typeof infoFlag>[1]) =>
  ({ info }: TabOptions) =>
    infoFlag(info, flag);
const none = () => ({});

/** The fixed tabs, left to right; the custom pages follow them. */
const FIXED_TABS: readonly AnyFixedTab[] = [
  {
    kind: 'home',
    shown: (options) => options.showCustomPages,
    title: (info) => infoText(info, 'navbarHomeTitle'),
    icon: (info) => infoText(info, 'navbarHomeIcon', 'home'),
    props: none,
  },
  {
    kind: 'dailyMenu',
    shown: switchedOn('isDailyMenuActiveInApp'),
    title: (info) => infoText(info, 'dailyMenuTranslation', 'Denní menu'),
    icon: (info) => infoText(info, 'zomatoIcon', 'cutlery'),
    props: ({ info }) => ({ restaurantId: infoText(info, 'zomatoIntegrationUrl') }),
  },
  {
    kind: 'menu',
    shown: switchedOn('isMenuActiveInApp'),
    title: (info) => infoText(info, 'navbarItemsTitle'),
    icon: (info) => infoText(info, 'navbarItemsIcon', 'list'),
    props: none,
  },
  {
    kind: 'messanger',
    shown: (options) => infoFlag(options.info, 'isChatActive') && options.signedIn,
    title: (info) => infoText(info, 'chatTitle'),
    icon: (info) => infoText(info, 'chatIcon', 'comments'),
    props: none,
  },
  {
    kind: 'bonus',
    shown: switchedOn('isBonusActiveInApp'),
    title: (info) => infoText(info, 'navbarBonusTitle'),
    icon: (info) => infoText(info, 'navbarBonusIcon', 'gift'),
    props: none,
  },
  {
    kind: 'pelkoFeed',
    shown: switchedOn('isPelkoFeedActive'),
    title: (info) => infoText(info, 'pelkoFeedTranslation'),
    icon: (info) => infoText(info, 'pelkoFeedIcon', 'plane'),
    props: none,
  },
  {
    kind: 'gallery',
    shown: switchedOn('isGalleryInMenuEnabled'),
    // The gallery's own title, not the places' "Pobočky".
    title: (info) => infoText(info, 'galleryTitle', Texts.GALLERY_TITLE),
    icon: (info) => infoText(info, 'galleryIcon', 'picture-o'),
    props: ({ info }) => ({ images: infoList(info, 'galeryImage') }),
  },
  {
    kind: 'navigationItems',
    shown: (options) =>
      infoFlag(options.info, 'isNavigationItemsEnabled') && options.showCustomPages,
    title: (info) => infoText(info, 'navigationItemTitle', 'Pobočky'),
    icon: () => 'map-signs',
    props: ({ places }) => ({ items: places }),
  },
  {
    kind: 'rssFeed',
    shown: ({ info }) => infoText(info, 'feedUrl') !== '',
    title: (info) => infoText(info, 'feedUrlTranslation'),
    icon: () => 'rss',
    props: ({ info }) => ({ url: infoText(info, 'feedUrl') }),
  },
];

// A page without an order goes after the numbered ones.
const orderOf = (page: CustomPage): number => page.order ?? Number.POSITIVE_INFINITY;

/** The custom pages by `order`, ascending; pages of equal order keep the server's order. */
export function sortCustomPages(pages: readonly CustomPage[]): CustomPage[] {
  return pages
    .map((page, index) => ({ page, index }))
    .sort((a, b) => orderOf(a.page) - orderOf(b.page) || a.index - b.index)
    .map(({ page }) => page);
}

function customPageTabs(options: Required<TabOptions>): TabEntry[] {
  if (!options.showCustomPages) return [];
  const sorted = sortCustomPages(options.customPages);
  const tabs: TabEntry[] = [];
  sorted.forEach((page, position) => {
    if (page.visible !== true || (page.onlyForLogin === true && !options.signedIn)) return;
    tabs.push({
      id: String(position),
      kind: 'customPage',
      title: page.title ?? '',
      icon: page.iconName || 'file-text-o',
      props: {
        _id: page._id,
        // Names the page's web content for screen readers.
        title: page.title,
        forms: options.forms,
        data: page.html,
        blocksBackgroundColor: page.blocksBackgroundColor,
        blocks: page.blocks,
        customPages: sorted,
        url: page.url,
        showBackButton: page.showBackButton,
      },
    });
  });
  return tabs;
}

/** The tabs, left to right, for the application info, the custom pages and the sign-in state. */
export function buildTabs(given: TabOptions): TabEntry[] {
  const options: Required<TabOptions> = {
    customPages: [],
    signedIn: false,
    showCustomPages: true,
    forms: [],
    places: [],
    ...given,
  };
  const fixed = FIXED_TABS.filter((tab) => tab.shown(options)).map(
    (tab) =>
      ({
        id: tab.kind,
        kind: tab.kind,
        title: tab.title(options.info),
        icon: tab.icon(options.info),
        props: tab.props(options),
      }) as TabEntry,
  );
  return [...fixed, ...customPageTabs(options)];
}
