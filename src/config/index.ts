import Constants from 'expo-constants';

import type { BuildFeatures as BuildFeaturesShape } from './packaging';
import { readableTextColour } from './contrast';
import { APPEARANCE_KEYS, SERVER_KEYS, type CustomerConfig, type KeyRule } from './schema';

export interface ServerConfigShape {
  METEOR_URL: string;
  USE_SSL: boolean;
  PORT: number;
  CUSTOMER_ID: string;
  APPLICATIONS_ID: string;
  CUSTOMER_NAME: string;
  isDevelop: boolean;
  GCM_ID: string;
  language: string;
  LOGO_IMG: string;
  isAppStoreCustomers: boolean;
  cs: boolean;
  FORM_SECURITY_TOKEN: string;
  DAILY_MENU_HOST: string;
  DAILY_MENU_USER_KEY: string;
  UPLOAD_API_HOST: string;
  UPLOAD_CLOUD_NAME: string;
  UPLOAD_API_KEY: string;
  UPLOAD_PRESET: string;
  IMAGE_DELIVERY_HOST: string;
  BUILDER_WEB_DOMAIN: string;
  MAP_ACCESS_TOKEN: string;
  MAPS_LINK_HOST: string;
  MAP_TILE_URL: string;
  FEED_SERVICE_HOST: string;
  EDITOR_STYLESHEET_URL: string;
  APP_PICKER_ADMIN_HOST: string;
  APP_PICKER_TEST_HOST: string;
}

export interface AppearanceConfigShape {
  HIDE_NAVBAR: boolean;
  GLOBAL_MARGIN_TOP: number;
  PROFILE_BUTTON_SAVE_COLOR: string;
  TAB_BAR_BUTTON_SELECTED_COLOR: string;
  LOGIN_PAGE_USERNAME_ICON: string;
  LOGIN_PAGE_PASSWORD_ICON: string;
}

/** The keys the application picker may change while the app runs. */
export type OverridableKey = 'METEOR_URL' | 'APPLICATIONS_ID' | 'CUSTOMER_ID';

const overrides: Partial<Record<OverridableKey, string>> = {};

interface Extra {
  customer?: CustomerConfig;
  build?: Partial<BuildFeaturesShape>;
}

function extra(): Extra | undefined {
  return Constants.expoConfig?.extra as Extra | undefined;
}

function customer(): CustomerConfig {
  return extra()?.customer ?? { ServerConfig: {}, AppearanceConfig: {} };
}

/** What the build packaged: push and Firebase only where the customer file named its config. */
export const BuildFeatures: Readonly<BuildFeaturesShape> = {
  get push() {
    return extra()?.build?.push === true;
  },
  get firebase() {
    return extra()?.build?.firebase === true;
  },
};

// Absent keys read as absent: false for booleans, 0 for integers, empty text otherwise.
function absent(rule: KeyRule | undefined): boolean | string | number {
  if (rule?.kind === 'boolean') return false;
  if (rule?.kind === 'integer') return 0;
  return '';
}

function readOnlyView<T extends object>(
  read: () => Record<string, unknown>,
  rules: Record<string, KeyRule>,
  extra?: (key: string) => unknown,
): T {
  return new Proxy({} as T, {
    get(_target, key) {
      if (typeof key !== 'string') return undefined;
      const override = extra?.(key);
      if (override !== undefined) return override;
      const values = read();
      return key in values ? values[key] : absent(rules[key]);
    },
    set() {
      return false;
    },
    has(_target, key) {
      return typeof key === 'string' && key in read();
    },
    ownKeys() {
      return Reflect.ownKeys(read());
    },
    getOwnPropertyDescriptor(_target, key) {
      return typeof key === 'string' && key in read()
        ? { enumerable: true, configurable: true, value: read()[key] }
        : undefined;
    },
  });
}

/** Read each time a value is needed: the application picker can change three keys. */
export const ServerConfig: Readonly<ServerConfigShape> = readOnlyView<ServerConfigShape>(
  () => customer().ServerConfig,
  SERVER_KEYS,
  (key) => overrides[key as OverridableKey],
);

export const AppearanceConfig: Readonly<AppearanceConfigShape> =
  readOnlyView<AppearanceConfigShape>(() => customer().AppearanceConfig, APPEARANCE_KEYS);

/** The build's own value of a key, whatever the application picker changed. */
export function builtServerConfig<K extends keyof ServerConfigShape>(key: K): ServerConfigShape[K] {
  const values = customer().ServerConfig;
  return (key in values ? values[key] : absent(SERVER_KEYS[key])) as ServerConfigShape[K];
}

/** The app's name as the build packaged it (the customer file's `APP_NAME`). */
export function builtAppName(): string {
  const name = Constants.expoConfig?.name;
  return typeof name === 'string' ? name.trim() : '';
}

/** Changes one of the three switchable keys for the rest of the process; never persisted. */
export function overrideServerConfig(key: OverridableKey, value: string): void {
  overrides[key] = value;
}

/** Tests only: forget run-time changes. */
export function resetServerConfigOverrides(): void {
  for (const key of Object.keys(overrides)) delete overrides[key as OverridableKey];
}

/**
 * The websocket address of a host setting: its own scheme (http gives ws, https gives wss) and
 * port; without a scheme a secure websocket on the default port.
 */
export function websocketAddress(host: string): string {
  const match = /^(https?):\/\/(.*?)\/*$/.exec(host);
  if (!match) return `wss://${host}/websocket`;
  return `${match[1] === 'https' ? 'wss' : 'ws'}://${match[2]}/websocket`;
}

/**
 * The DDP address of the build's server. `METEOR_URL` is a host name, but may carry a scheme
 * (http or ws: plain; https or wss: secure) and a port, which then win over `USE_SSL` and `PORT`.
 */
export function connectionAddress(
  config: Pick<ServerConfigShape, 'USE_SSL' | 'METEOR_URL' | 'PORT'> = ServerConfig,
): string {
  const parts = /^(?:(\w+):\/\/)?([^/:]+)(?::(\d+))?\/*$/.exec(config.METEOR_URL.trim());
  const [, scheme, host, port] = parts ?? [undefined, undefined, config.METEOR_URL, undefined];
  const secure = scheme ? /^(https|wss)$/i.test(scheme) : config.USE_SSL;
  const chosenPort = port ?? (secure ? undefined : String(config.PORT));
  return `${secure ? 'wss' : 'ws'}://${host}${chosenPort ? `:${chosenPort}` : ''}/websocket`;
}

/** A host setting may carry its own scheme; without one https is used. */
export function hostUrl(host: string): string {
  return /^https?:\/\//.test(host) ? host.replace(/\/+$/, '') : `https://${host}`;
}

/**
 * The business's save-button colour (or `fallback`) and the text colour for its white labels:
 * white where it reads on that colour, else the readable fallback.
 */
export function saveButtonColours(fallback?: string): { background?: string; text: string } {
  const background = AppearanceConfig.PROFILE_BUTTON_SAVE_COLOR || fallback;
  return { background, text: readableTextColour('#FFFFFF', background) };
}
