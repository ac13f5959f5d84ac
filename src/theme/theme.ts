import { AppearanceConfig, type AppearanceConfigShape } from '../config';
import { infoText, type ApplicationInfo } from '../server/applicationInfo';
import { colours } from './colours';
import { palette } from './palette';

/** The colours a business's application info and build configuration may set. */
export interface BusinessColours {
  /** The tab bar and its icons. */
  tabBar: { background: string; icon: string };
  /** The bars over the home page's pictures. */
  homeBar: { background: string; icon: string };
  /** The navigation bar over a scene: its colour, its title's and its icons'. */
  header: { background?: string; text?: string; icon?: string };
  /** The side menu: its colour, its header's, its text's and its icons'. */
  menu: { background?: string; header?: string; text?: string; icon?: string };
  /** The home page's title. */
  pageTitle: string;
  /** Behind the content blocks of an item or a place. */
  blocks: string;
  /** The contact button of an item. */
  contact: string;
  /** The colour of a chosen thing (an item's label); empty where the business names none. */
  selected: string;
}

type Appearance = Pick<AppearanceConfigShape, 'TAB_BAR_BUTTON_SELECTED_COLOR'>;

/** The business's colours, each falling back to the app's own where it names none. */
export function businessColours(
  info: ApplicationInfo | null | undefined,
  appearance: Appearance = AppearanceConfig,
): BusinessColours {
  const navbar = (fallback: string) => infoText(info, 'navbarColor', fallback);
  const navbarIcon = (fallback: string) => infoText(info, 'navbarIconColor', fallback);
  const given = (key: Parameters<typeof infoText>[1]) => infoText(info, key) || undefined;
  return {
    header: {
      background: given('headerNavbarColor'),
      text: given('headerTextColor'),
      icon: given('headerRightIconColor'),
    },
    menu: {
      background: given('controlPanelBackgroundColor'),
      header: given('controlPanelHeaderColor'),
      text: given('controlPanelTextColor'),
      icon: given('controlPanelIconColor'),
    },
    tabBar: { background: navbar(palette.white), icon: navbarIcon(palette.ink) },
    homeBar: { background: navbar(palette.ink), icon: navbarIcon(palette.white) },
    pageTitle: infoText(info, 'mainPageTitleColor', colours.text),
    blocks: infoText(info, 'blocksBackgroundColor', colours.blocks),
    contact: infoText(info, 'contactInItemsBackgroundColor', colours.action),
    selected: appearance.TAB_BAR_BUTTON_SELECTED_COLOR || '',
  };
}
