// The record the builder's server sends about one business's app. Every field may be absent.
import { builtAppName } from '../config';
import { readBlockReference, type BlockReference } from './blockReference';
import {
  flag,
  listOf,
  oneOf,
  recordReader,
  text,
  textOrNumber,
  type FieldReader,
  type FieldReaders,
} from './records';

export type { BlockReference } from './blockReference';

export interface GalleryImage {
  /** Picture address. */
  image?: string;
  /** Caption. */
  title?: string;
}

export interface HelpSlide {
  /** Caption. */
  desc?: string;
  /** Picture address. */
  image?: string;
}

export type MapStyle = 'light' | 'dark' | 'street' | 'outdoor' | 'satelite';

export interface ApplicationInfo {
  // Navigation bar and side drawer
  isSideMenuActiveInApp?: boolean;
  headerRightIconName?: string;
  headerRightIconColor?: string;
  headerNavbarColor?: string;
  headerTextColor?: string;
  navbarHomeTitle?: string;
  navbarItemsTitle?: string;

  // Floating action button
  ACTION_BUTTON_COLOR?: string;
  actionButtonRezervationTitle?: string;
  actionButtonRezervationIcon?: string;
  actionButtonRezervationColor?: string;
  contactInActionButtonEnabled?: boolean;
  contactInActionButton?: string;
  actionButtonProfileTitle?: string;
  actionButtonProfileIcon?: string;
  actionButtonProfileColor?: string;
  actionButtonCancelTitle?: string;
  actionButtonCancelIcon?: string;
  actionButtonCancelColor?: string;

  // Tab bar
  navbarColor?: string;
  navbarIconColor?: string;
  navbarHomeIcon?: string;
  isMenuActiveInApp?: boolean;
  navbarItemsIcon?: string;
  isBonusActiveInApp?: boolean;
  navbarBonusTitle?: string;
  navbarBonusIcon?: string;
  isChatActive?: boolean;
  chatTitle?: string;
  chatIcon?: string;
  isPelkoFeedActive?: boolean;
  pelkoFeedTranslation?: string;
  pelkoFeedIcon?: string;
  isDailyMenuActiveInApp?: boolean;
  dailyMenuTranslation?: string;
  zomatoIcon?: string;
  /** The restaurant's id at the restaurant-data service. */
  zomatoIntegrationUrl?: string;
  isGalleryInMenuEnabled?: boolean;
  galleryTitle?: string;
  galleryIcon?: string;
  galeryImage?: GalleryImage[];
  isNavigationItemsEnabled?: boolean;
  navigationItemTitle?: string;
  feedUrl?: string;
  feedUrlTranslation?: string;

  // Home page
  /** `_id` of a custom page shown instead of the home page. */
  homePageCustomPage?: string;
  mainPageImage?: string;
  mainPageTitle?: string;
  mainPageTitleColor?: string;
  dontShowImage?: boolean;
  dontShowTitle?: boolean;
  dontShowAddress?: boolean;
  plainAddress?: string;
  /** Latitude and longitude in decimal degrees joined by a comma. */
  address?: string;
  mapStyle?: MapStyle;
  isRateOnHomePageEnabled?: boolean;
  isContactActiveInApp?: boolean;
  contactTitle?: string;
  isMapEnabled?: boolean;
  isTelephoneOnHomePageEnabled?: boolean;
  telephone?: string;
  isEmailOnHomePageEnabled?: boolean;
  email?: string;
  isNavigationOnHomePageEnabled?: boolean;
  isShareOnHomePageEnabled?: boolean;
  shareTitle?: string;
  /** The link shared on every platform. */
  shareLinkIos?: string;
  isGalleryOnHomePageEnabled?: boolean;
  blocks?: BlockReference[];

  // Catalogue
  itemsParallaxEffect?: number | string;
  isShareOnItemsDetailPageEnabled?: boolean;
  isRateOnItemsPageEnabled?: boolean;
  isAddToRezervatioEnabled?: boolean;
  contactInItemsEnabled?: boolean;
  contactInItemsTitle?: string;
  contactInItemsBackgroundColor?: string;
  blocksBackgroundColor?: string;

  // Side menu and profile
  controlPanelBackgroundColor?: string;
  controlPanelHeaderColor?: string;
  controlPanelTextColor?: string;
  controlPanelIconColor?: string;
  isProfileEnabled?: boolean;
  isRezervationEnabled?: boolean;
  rezervationTitle?: string;
  isContestEnabled?: boolean;
  contestTitle?: string;
  contestIcon?: string;
  isContactEnabled?: boolean;
  isHelpEnabled?: boolean;
  helpTitle?: string;
  helpIcon?: string;
  help?: HelpSlide[];
  isProfileInProfileEnabled?: boolean;
  isInformationInProfileEnabled?: boolean;
  isRezervationInProfileEnabled?: boolean;

  // Login screens
  loginImage?: string;
  logoImage?: string;

  // Contest
  contestBlocks?: BlockReference[];
  contestQuestion?: string;
  contestPhotoEnabled?: boolean;
  contestLocalizationEnabled?: boolean;

  /** The user's stored home rating (JSON text of the stars), added on the device; null if none. */
  homeRate?: string | null;
}

type KeysOf<V> = {
  [K in keyof ApplicationInfo]-?: NonNullable<ApplicationInfo[K]> extends V ? K : never;
}[keyof ApplicationInfo];

export type InfoFlagKey = KeysOf<boolean>;
export type InfoTextKey = KeysOf<string>;
export type InfoListKey = KeysOf<readonly unknown[]>;

const galleryImage = recordReader<GalleryImage>({ image: text, title: text });
export const helpSlide = recordReader<HelpSlide>({ desc: text, image: text });
const blockReferences = listOf(readBlockReference);
const MAP_STYLES: readonly MapStyle[] = ['light', 'dark', 'street', 'outdoor', 'satelite'];
/** Added on the device: the stored rating's text, or null when nothing is stored. */
const storedRate: FieldReader<string | null> = (value) => (value === null ? null : text(value));

const INFO_FIELDS: FieldReaders<ApplicationInfo> = {
  isSideMenuActiveInApp: flag,
  headerRightIconName: text,
  headerRightIconColor: text,
  headerNavbarColor: text,
  headerTextColor: text,
  navbarHomeTitle: text,
  navbarItemsTitle: text,

  ACTION_BUTTON_COLOR: text,
  actionButtonRezervationTitle: text,
  actionButtonRezervationIcon: text,
  actionButtonRezervationColor: text,
  contactInActionButtonEnabled: flag,
  contactInActionButton: text,
  actionButtonProfileTitle: text,
  actionButtonProfileIcon: text,
  actionButtonProfileColor: text,
  actionButtonCancelTitle: text,
  actionButtonCancelIcon: text,
  actionButtonCancelColor: text,

  navbarColor: text,
  navbarIconColor: text,
  navbarHomeIcon: text,
  isMenuActiveInApp: flag,
  navbarItemsIcon: text,
  isBonusActiveInApp: flag,
  navbarBonusTitle: text,
  navbarBonusIcon: text,
  isChatActive: flag,
  chatTitle: text,
  chatIcon: text,
  isPelkoFeedActive: flag,
  pelkoFeedTranslation: text,
  pelkoFeedIcon: text,
  isDailyMenuActiveInApp: flag,
  dailyMenuTranslation: text,
  zomatoIcon: text,
  zomatoIntegrationUrl: text,
  isGalleryInMenuEnabled: flag,
  galleryTitle: text,
  galleryIcon: text,
  galeryImage: listOf(galleryImage),
  isNavigationItemsEnabled: flag,
  navigationItemTitle: text,
  feedUrl: text,
  feedUrlTranslation: text,

  homePageCustomPage: text,
  mainPageImage: text,
  mainPageTitle: text,
  mainPageTitleColor: text,
  dontShowImage: flag,
  dontShowTitle: flag,
  dontShowAddress: flag,
  plainAddress: text,
  address: text,
  // Any other style name reads as absent, which draws the streets style.
  mapStyle: oneOf(MAP_STYLES),
  isRateOnHomePageEnabled: flag,
  isContactActiveInApp: flag,
  contactTitle: text,
  isMapEnabled: flag,
  isTelephoneOnHomePageEnabled: flag,
  telephone: text,
  isEmailOnHomePageEnabled: flag,
  email: text,
  isNavigationOnHomePageEnabled: flag,
  isShareOnHomePageEnabled: flag,
  shareTitle: text,
  shareLinkIos: text,
  isGalleryOnHomePageEnabled: flag,
  blocks: blockReferences,

  itemsParallaxEffect: textOrNumber,
  isShareOnItemsDetailPageEnabled: flag,
  isRateOnItemsPageEnabled: flag,
  isAddToRezervatioEnabled: flag,
  contactInItemsEnabled: flag,
  contactInItemsTitle: text,
  contactInItemsBackgroundColor: text,
  blocksBackgroundColor: text,

  controlPanelBackgroundColor: text,
  controlPanelHeaderColor: text,
  controlPanelTextColor: text,
  controlPanelIconColor: text,
  isProfileEnabled: flag,
  isRezervationEnabled: flag,
  rezervationTitle: text,
  isContestEnabled: flag,
  contestTitle: text,
  contestIcon: text,
  isContactEnabled: flag,
  isHelpEnabled: flag,
  helpTitle: text,
  helpIcon: text,
  help: listOf(helpSlide),
  isProfileInProfileEnabled: flag,
  isInformationInProfileEnabled: flag,
  isRezervationInProfileEnabled: flag,

  loginImage: text,
  logoImage: text,

  contestBlocks: blockReferences,
  contestQuestion: text,
  contestPhotoEnabled: flag,
  contestLocalizationEnabled: flag,

  homeRate: storedRate,
};

const infoReader = recordReader(INFO_FIELDS);

/**
 * The info record from whatever holds it: the server's plain record, or the store's immutable
 * copy. Every field is read by its type (a wrong one reads as absent); fields this app does not
 * know are left out; anything that is not a record reads as an empty record.
 */
export function readInfo(raw: unknown): ApplicationInfo {
  return infoReader(raw) ?? {};
}

/** An absent (or non-boolean) switch is off. */
export function infoFlag(info: ApplicationInfo | null | undefined, key: InfoFlagKey): boolean {
  return info?.[key] === true;
}

/**
 * An absent text is empty. The fallback also replaces an empty text: the builder stores a
 * cleared field as "", and an empty icon name or title would show nothing at all.
 */
export function infoText(
  info: ApplicationInfo | null | undefined,
  key: InfoTextKey,
  fallback = '',
): string {
  const value = info?.[key];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** The business as its customers know it: the home page's title, else the build's app name. */
export function businessName(info: ApplicationInfo | null | undefined): string {
  return infoText(info, 'mainPageTitle').trim() || builtAppName();
}

/** An absent list is empty. */
export function infoList<K extends InfoListKey>(
  info: ApplicationInfo | null | undefined,
  key: K,
): NonNullable<ApplicationInfo[K]> {
  const value = info?.[key];
  return (Array.isArray(value) ? value : []) as NonNullable<ApplicationInfo[K]>;
}

/**
 * The parallax factor of the category list: a number or a decimal text (a decimal comma too,
 * as Czech users type it); 0.2 when absent or unreadable.
 */
export function infoParallaxEffect(info: ApplicationInfo | null | undefined): number {
  const value = info?.itemsParallaxEffect;
  const parsed =
    typeof value === 'string' && value.trim() !== '' ? Number(value.replace(',', '.')) : value;
  return typeof parsed === 'number' && Number.isFinite(parsed) ? parsed : 0.2;
}
