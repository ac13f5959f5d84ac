// Every scene's key and the parameters it is opened with.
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

/** One category's items, as the category list opens them. */
export interface ItemsDetailParams extends SceneParams {
  /** The category's items, plain data. */
  parentItem?: unknown;
  parentId?: unknown;
  parentName?: unknown;
}

export interface RezervationDetailParams extends SceneParams {
  rezervation?: unknown;
}

export interface NavigationItemDetailParams extends SceneParams {
  parentBlocks?: unknown;
  parentHtml?: unknown;
  blocksBackgroundColor?: unknown;
}

/** Why a feature asks the user to sign in; the login scene says it above the form. */
export type SignInReason =
  | 'bonus'
  | 'chat'
  | 'clientCard'
  | 'rezervation'
  | 'rezervationList'
  | 'profile'
  | 'contest'
  | 'page'
  | 'tourOrder';

/** A scene to open later, as plain data. */
export interface SceneStep {
  key: string;
  params?: Record<string, unknown>;
}

export interface LoginParams extends SceneParams {
  reason?: SignInReason;
  /** Opened once the user has signed in. */
  then?: SceneStep;
}

type Open = SceneParams | undefined;

/** Every scene of the app and the parameters it is opened with. */
export type SceneParamList = {
  launch: Open;
  appPicker: Open;
  profile: Open;
  rezervation: Open;
  contest: Open;
  login: LoginParams | undefined;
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
  itemsDetail: ItemsDetailParams | undefined;
  gallery: Open;
  modalBonusDetail: Open;
  clientIdentify: Open;
  rssFeed: Open;
  rssFeedDetail: Open;
  navigationItems: Open;
  navigationItemDetail: NavigationItemDetailParams | undefined;
  customPage: CustomPageParams | undefined;
  bonus: Open;
  help: Open;
  map: CustomPageParams | undefined;
  rezervationDetail: RezervationDetailParams | undefined;
  messanger: MessangerParams | undefined;
};

export type SceneKey = keyof SceneParamList;

/**
 * Scenes that an address typed into the browser may open: they need no parameters and no
 * account (a scene that needs one is opened by its entries, which ask to sign in first).
 */
export const LINKABLE_SCENES: ReadonlySet<SceneKey> = new Set<SceneKey>([
  'itemsCategory',
  'bonus',
  'rssFeed',
  'navigationItems',
  'pelkoFeed',
  'login',
]);
