// The scene table: every scene of the app with its screen, presentation and title.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { ServerConfig } from '../config';
import { infoText, type ApplicationInfo, type InfoTextKey } from '../server/applicationInfo';
import { Texts } from '../texts';
import { LaunchScreen } from './LaunchScreen';
import {
  AppPickerScreen,
  BonusDetailScreen,
  BonusScreen,
  BonusesListScreen,
  ClientCardScreen,
  ClientIdentifyScreen,
  ContestScreen,
  CustomPageScreen,
  CustomerLoginScreen,
  GalleryScreen,
  Help,
  ItemsCategoryScreen,
  ItemsDetail,
  LoginScreen,
  MessengerScreen,
  NavigationItemDetailScreen,
  NavigationItemsScreen,
  ProfileInformationScreen,
  ProfileScreen,
  RezervationDetailScreen,
  RezervationListScreen,
  RezervationScreen,
  RssFeed,
  RssFeedDetailScreen,
  TourCalendarScreen,
  TourDetailScreen,
  TourFeedScreen,
  TourFoodChooseScreen,
  TourLocationScreen,
  TourResultsScreen,
  TourSummaryScreen,
  TourTermsScreen,
} from './screens';
import type { SceneKey, SceneParamList } from '../navigation/router';

export type Presentation = 'push' | 'modal';

/** A text key of the text table, a field of the application info, or a fixed text. */
export type SceneTitle = { text: string } | { info: InfoTextKey } | { literal: string };

export type SceneScreenProps<K extends SceneKey = SceneKey> = NativeStackScreenProps<
  SceneParamList,
  K
>;

export interface SceneDefinition<K extends SceneKey = SceneKey> {
  screen: ComponentType<SceneScreenProps<K>>;
  presentation: Presentation;
  title: SceneTitle;
}

const text = (key: string): SceneTitle => ({ text: key });
const info = (field: InfoTextKey): SceneTitle => ({ info: field });

export const scenes: { readonly [K in SceneKey]: SceneDefinition<K> } = {
  launch: { screen: LaunchScreen, presentation: 'push', title: info('navbarHomeTitle') },
  appPicker: { screen: AppPickerScreen, presentation: 'modal', title: text('APPPICKER_TITLE') },
  profile: { screen: ProfileScreen, presentation: 'push', title: text('PROFILE_TITLE') },
  rezervation: {
    screen: RezervationScreen,
    presentation: 'push',
    title: text('REZERVATION_TITLE'),
  },
  contest: { screen: ContestScreen, presentation: 'push', title: text('CONTEST_TITLE') },
  login: { screen: LoginScreen, presentation: 'modal', title: text('NAVBAR_LOGIN_TITLE') },
  customerLogin: {
    screen: CustomerLoginScreen,
    presentation: 'modal',
    title: { literal: 'Tesselka' },
  },
  itemsCategory: {
    screen: ItemsCategoryScreen,
    presentation: 'push',
    title: info('navbarItemsTitle'),
  },
  profileInformation: {
    screen: ProfileInformationScreen,
    presentation: 'push',
    title: text('PROFILE'),
  },
  clientCard: { screen: ClientCardScreen, presentation: 'push', title: text('CLIENT_CARD') },
  pelkoFeed: { screen: TourFeedScreen, presentation: 'push', title: text('PELKO_FEED') },
  pelkoFeedDetail: { screen: TourDetailScreen, presentation: 'push', title: text('PELKO_FEED') },
  pelkoDestinationSearch: {
    screen: TourResultsScreen,
    presentation: 'push',
    title: text('PELKO_FEED'),
  },
  pelkoLocation: { screen: TourLocationScreen, presentation: 'push', title: text('PELKO_FEED') },
  pelkoCalendarSearch: {
    screen: TourCalendarScreen,
    presentation: 'push',
    title: text('PELKO_FEED'),
  },
  pelkoFoodChoose: {
    screen: TourFoodChooseScreen,
    presentation: 'push',
    title: text('PELKO_FEED'),
  },
  pelkoTimeDetail: { screen: TourTermsScreen, presentation: 'push', title: text('PELKO_FEED') },
  pelkoSummary: { screen: TourSummaryScreen, presentation: 'push', title: text('PELKO_FEED') },
  bonusesList: { screen: BonusesListScreen, presentation: 'push', title: text('BONUSES_LIST') },
  rezervationList: {
    screen: RezervationListScreen,
    presentation: 'push',
    // Upcoming and past ones: the past ones have their own heading in the list.
    title: text('REZERVATION_MINE'),
  },
  itemsDetail: { screen: ItemsDetail, presentation: 'push', title: text('NAVBAR_ITEMS_TITLE') },
  gallery: { screen: GalleryScreen, presentation: 'push', title: text('GALLERY_TITLE') },
  modalBonusDetail: {
    screen: BonusDetailScreen,
    presentation: 'modal',
    title: text('NAVBAR_BONUS_TITLE'),
  },
  clientIdentify: {
    screen: ClientIdentifyScreen,
    presentation: 'modal',
    title: text('CLIENT_IDENTIFY'),
  },
  rssFeed: { screen: RssFeed, presentation: 'modal', title: text('RSS_FEED') },
  rssFeedDetail: { screen: RssFeedDetailScreen, presentation: 'modal', title: text('RSS_FEED') },
  navigationItems: {
    screen: NavigationItemsScreen,
    presentation: 'modal',
    title: text('NAVIGATION_ITEMS'),
  },
  navigationItemDetail: {
    screen: NavigationItemDetailScreen,
    presentation: 'modal',
    title: text('NAVIGATION_ITEMS'),
  },
  customPage: { screen: CustomPageScreen, presentation: 'modal', title: text('NAVIGATION_ITEMS') },
  bonus: { screen: BonusScreen, presentation: 'modal', title: text('Bonus') },
  help: { screen: Help, presentation: 'modal', title: text('HELP') },
  map: { screen: CustomPageScreen, presentation: 'modal', title: text('MAP') },
  rezervationDetail: {
    screen: RezervationDetailScreen,
    presentation: 'push',
    title: text('REZERVATION_DETAIL'),
  },
  messanger: { screen: MessengerScreen, presentation: 'push', title: text('REZERVATION_DETAIL') },
};

export const sceneKeys = Object.keys(scenes) as SceneKey[];

/** The scene the router starts on. */
export function initialScene(): SceneKey {
  return ServerConfig.isAppStoreCustomers ? 'customerLogin' : 'launch';
}

/** A `title` parameter wins; a text key the table lacks, or an absent info field, is empty. */
export function sceneTitle(key: SceneKey, params: unknown, appInfo: ApplicationInfo): string {
  const given = (params as { title?: unknown } | undefined)?.title;
  if (typeof given === 'string') return given;
  const title = scenes[key].title;
  if ('literal' in title) return title.literal;
  if ('info' in title) return infoText(appInfo, title.info);
  return Texts[title.text] ?? '';
}
