// Opens scenes by key from anywhere (thunks, effects, push and deep links), without a navigation
// prop, through the one navigation ref that the scene router mounts.
import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';

/** What every scene may be opened with: `title` replaces the scene table's title. */
export interface SceneParams {
  title?: string;
  [name: string]: unknown;
}

export interface MessangerParams extends SceneParams {
  /** JSON text of the items collected for a reservation. */
  items?: string;
  /** Where it was opened: "home", "itemsDetail", "actionButton". */
  page: string;
  customer: string;
  customerId: string;
}

export interface CustomPageParams extends SceneParams {
  _id?: string;
  blocks?: unknown;
  blocksBackgroundColor?: unknown;
  /** The page's HTML. */
  data?: unknown;
  url?: unknown;
  showBackButton?: unknown;
  customPages?: unknown;
}

export interface RezervationDetailParams extends SceneParams {
  rezervation?: unknown;
}

type Open = SceneParams | undefined;

/** Every scene of the app and the parameters it is opened with. */
export type SceneParamList = {
  launch: Open;
  appPicker: Open;
  profile: Open;
  rezervation: Open;
  contest: Open;
  login: Open;
  customerLogin: Open;
  itemsCategory: Open;
  profileInformation: Open;
  clientCard: Open;
  pelkoFeed: Open;
  pelkoFeedDetail: Open;
  pelkoDestinationSearch: Open;
  pelkoLocation: Open;
  pelkoCalendarSearch: Open;
  pelkoFoodChoose: Open;
  pelkoTimeDetail: Open;
  pelkoSummary: Open;
  bonusesList: Open;
  rezervationList: Open;
  itemsDetail: Open;
  gallery: Open;
  modalBonusDetail: Open;
  clientIdentify: Open;
  rssFeed: Open;
  rssFeedDetail: Open;
  navigationItems: Open;
  navigationItemDetail: Open;
  customPage: CustomPageParams | undefined;
  bonus: Open;
  help: Open;
  map: CustomPageParams | undefined;
  rezervationDetail: RezervationDetailParams | undefined;
  messanger: MessangerParams | undefined;
};

export type SceneKey = keyof SceneParamList;

export const navigationRef = createNavigationContainerRef<SceneParamList>();

function mounted(): boolean {
  return navigationRef.isReady();
}

/** Whether the mounted router has a scene of that key. */
export function isKnownScene(key: string): key is SceneKey {
  if (!mounted()) return false;
  const names: readonly string[] = navigationRef.getRootState()?.routeNames ?? [];
  return names.includes(key);
}

/** Puts the scene on top of the stack; a key that is not a scene (or no router) does nothing. */
export function openScene(key: string, params?: Record<string, unknown>): void {
  if (!isKnownScene(key)) return;
  navigationRef.dispatch(StackActions.push(key, params));
}

/** Closes the top scene; with only the initial scene open nothing happens. */
export function goBack(): void {
  if (mounted() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** Merges new parameters into the scene on top. */
export function refreshScene(params: Record<string, unknown>): void {
  if (!mounted()) return;
  navigationRef.dispatch(CommonActions.setParams(params));
}

export function isSceneOnTop(key: string): boolean {
  return mounted() && navigationRef.getCurrentRoute()?.name === key;
}
