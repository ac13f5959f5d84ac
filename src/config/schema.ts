// Checks a customer's build configuration file. Used by app.config.ts at build time,
// so it must stay free of React Native imports.

export type KeyKind =
  | 'text'
  | 'boolean'
  | 'integer'
  | 'id'
  | 'packageName'
  | 'senderId'
  | 'language'
  | 'url'
  | 'colour'
  | 'host'
  | 'uuid'
  | 'hex32'
  | 'digits15'
  | 'preset'
  | 'mapToken'
  | 'file'
  | 'scheme';

/**
 * One key's rule. A key that isn't required may be left out, but once present it must pass its
 * kind's check.
 */
export interface KeyRule {
  kind: KeyKind;
  required?: boolean;
  /** Credentials never appear in a message or a log. */
  secret?: boolean;
}

/**
 * Does double duty: the checker refuses keys not listed here, and the run-time config uses the
 * kind to choose what an absent key reads as (false, 0 or empty text). Changing a kind can
 * therefore change the app's behaviour as well as the check.
 */
export const SERVER_KEYS: Record<string, KeyRule> = {
  METEOR_URL: { kind: 'host', required: true },
  USE_SSL: { kind: 'boolean', required: true },
  PORT: { kind: 'integer', required: true },
  CUSTOMER_ID: { kind: 'id', required: true },
  APPLICATIONS_ID: { kind: 'id', required: true },
  CUSTOMER_NAME: { kind: 'packageName', required: true },
  isDevelop: { kind: 'boolean' },
  GCM_ID: { kind: 'senderId' },
  language: { kind: 'language', required: true },
  LOGO_IMG: { kind: 'url' },
  isAppStoreCustomers: { kind: 'boolean' },
  cs: { kind: 'boolean' },
  FORM_SECURITY_TOKEN: { kind: 'uuid', secret: true },
  DAILY_MENU_HOST: { kind: 'host' },
  DAILY_MENU_USER_KEY: { kind: 'hex32', secret: true },
  UPLOAD_API_HOST: { kind: 'host' },
  UPLOAD_CLOUD_NAME: { kind: 'text' },
  UPLOAD_API_KEY: { kind: 'digits15', secret: true },
  UPLOAD_PRESET: { kind: 'preset', secret: true },
  IMAGE_DELIVERY_HOST: { kind: 'host' },
  BUILDER_WEB_DOMAIN: { kind: 'host' },
  MAP_ACCESS_TOKEN: { kind: 'mapToken', secret: true },
  MAPS_LINK_HOST: { kind: 'host' },
  /** The web map's tile source: an address with {z}, {x}, {y} and optionally {style}. */
  MAP_TILE_URL: { kind: 'url' },
  FEED_SERVICE_HOST: { kind: 'host' },
  EDITOR_STYLESHEET_URL: { kind: 'url' },
  // The application picker's other two servers; its third is the build's own (METEOR_URL).
  APP_PICKER_ADMIN_HOST: { kind: 'host' },
  APP_PICKER_TEST_HOST: { kind: 'host' },
};

/**
 * No key here is required, so an empty AppearanceConfig passes, but the section itself must still
 * be present.
 */
export const APPEARANCE_KEYS: Record<string, KeyRule> = {
  HIDE_NAVBAR: { kind: 'boolean' },
  GLOBAL_MARGIN_TOP: { kind: 'integer' },
  PROFILE_BUTTON_SAVE_COLOR: { kind: 'colour' },
  TAB_BAR_BUTTON_SELECTED_COLOR: { kind: 'colour' },
  LOGIN_PAGE_USERNAME_ICON: { kind: 'url' },
  LOGIN_PAGE_PASSWORD_ICON: { kind: 'url' },
};

/**
 * Packaging of the customer's native app. Read only by app.config.ts: this record never reaches
 * the bundle. Files are named relative to the project folder.
 */
export const BUILD_KEYS: Record<string, KeyRule> = {
  APP_NAME: { kind: 'text', required: true },
  APP_ICON: { kind: 'file' },
  SPLASH_IMAGE: { kind: 'file' },
  SPLASH_BACKGROUND_COLOR: { kind: 'colour' },
  /** Defaults to the package id, so two businesses' apps never share a scheme. */
  LINK_SCHEME: { kind: 'scheme' },
  /** That business's google-services.json, made by Firebase for the `GCM_ID` project. */
  FIREBASE_ANDROID_CONFIG: { kind: 'file' },
};

/** Keys the app builder generates but the app never reads; accepted and ignored. */
export const IGNORED_APPEARANCE_KEYS = [
  'ENTRANCE_BACKGROUND_COLOR',
  'ENTRANCE_TEXT_COLOR',
  'ENTRANCE_TEXT',
  'LANGUAGE',
  'MAIN_PAGE_TILE',
  'MAIN_PAGE_DESC',
  'MAIN_PAGE_IMAGE_SRC',
  'MAIN_PAGE_LONG_DESC',
  'MAIN_PAGE_LONG_DESC_HTML',
  'NAVIGATION_PATTERN',
  'HOME_ICON_NAME',
  'MENU_ICON_NAME',
  'BONUS_ICON_NAME',
  'LOGIN_ICON_NAME',
  'TAB_BAR_BUTTON_COLOR',
  'TAB_BAR_BUTTON_ICON',
  'LOGIN_FORM_BUTTON_COLOR',
  'NAVBAR_ICON_COLOR',
  'NAVBAR_COLOR',
  'NAVBAR_HOME_TITLE',
  'NAVBAR_ITEMS_TITLE',
  'NAVBAR_BONUS_TITLE',
  'NAVBAR_LOGIN_TITLE',
  'ACTION_BUTTON_CANCEL_TITLE',
  'ACTION_BUTTON_CANCEL_ICON',
  'ACTION_BUTTON_CANCEL_COLOR',
  'ACTION_BUTTON_REZERVATE_TITLE',
  'ACTION_BUTTON_REZERVATE_ICON',
  'ACTION_BUTTON_REZERVATE_COLOR',
  'ACTION_BUTTON_PROFILE_TITLE',
  'ACTION_BUTTON_PROFILE_ICON',
  'ACTION_BUTTON_PROFILE_COLOR',
  'ACTION_BUTTON_COLOR',
  'REZERVATION_TITLE',
  'CONTEST_TITLE',
  'PROFILE_TITLE',
  'CONTROL_PANEL_BACKGROUND_COLOR',
  'CONTROL_PANEL_HEADER_COLOR',
  'CONTROL_PANEL_ICON_COLOR',
  'CONTROL_PANEL_TEXT_COLOR',
  'LOGIN_PAGE_IMAGE',
  'GALLERY_TITLE',
  'TAKE_PICTURE',
  'REZERVATION_BUTTON_SAVE_COLOR',
];

// A host setting may carry its own scheme and port ("http://localhost:3000") so that
// tests can point a service at a local stand-in.
const HOST =
  /^(https?:\/\/)?[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?)*(:\d{1,5})?$/;

/**
 * Keyed by KeyKind, so a new kind doesn't compile until it has a check. Each expected text
 * completes the sentence "<key> must be ...".
 */
const CHECKS: Record<KeyKind, { test: (v: unknown) => boolean; expected: string }> = {
  text: { test: (v) => typeof v === 'string', expected: 'a text' },
  boolean: { test: (v) => typeof v === 'boolean', expected: 'true or false' },
  integer: { test: (v) => Number.isInteger(v), expected: 'an integer' },
  id: {
    test: (v) => typeof v === 'string' && /^[A-Za-z0-9]{17}$/.test(v),
    expected: 'an id of 17 letters and digits',
  },
  packageName: {
    // Exactly three words: "com.shop" and "com.shop.app.beta" are both refused. Underscores are
    // allowed, which is why defaultScheme has to replace them.
    test: (v) =>
      typeof v === 'string' && /^[A-Za-z][\w-]*\.[A-Za-z][\w-]*\.[A-Za-z][\w-]*$/.test(v),
    expected: 'a package identifier of three dot-separated words',
  },
  senderId: {
    // The typeof test matters, because RegExp.test turns its argument into text: the number
    // 123456789012 would otherwise match.
    test: (v) => typeof v === 'string' && /^\d{12}$/.test(v),
    expected: 'a text of 12 decimal digits',
  },
  language: {
    test: (v) => v === 'cs' || v === 'en' || v === 'fr',
    expected: 'one of "cs", "en", "fr"',
  },
  url: {
    // Any run of non-space characters may follow the scheme, so the {z}, {x} and {y} of a tile
    // address pass.
    test: (v) => typeof v === 'string' && /^https?:\/\/\S+$/.test(v),
    expected: 'an http or https address',
  },
  colour: {
    // Accepts three or six hex digits, so a form with alpha such as "#11223344" is refused. A name
    // is only checked for being letters.
    test: (v) => typeof v === 'string' && /^(#[0-9A-Fa-f]{6}|#[0-9A-Fa-f]{3}|[a-zA-Z]+)$/.test(v),
    expected: 'a colour ("#RRGGBB" or a colour name)',
  },
  host: {
    test: (v) => typeof v === 'string' && HOST.test(v),
    expected: 'a host name (optionally with scheme and port)',
  },
  uuid: {
    test: (v) =>
      typeof v === 'string' &&
      /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/.test(v),
    expected: 'a UUID in its 36-character form',
  },
  hex32: {
    test: (v) => typeof v === 'string' && /^[0-9a-fA-F]{32}$/.test(v),
    expected: 'a text of 32 hexadecimal digits',
  },
  digits15: {
    test: (v) => typeof v === 'string' && /^\d{15}$/.test(v),
    expected: 'a text of 15 decimal digits',
  },
  preset: {
    test: (v) => typeof v === 'string' && v.length === 8,
    expected: 'a text of 8 characters',
  },
  mapToken: {
    test: (v) => typeof v === 'string' && /^[^.]{2}\.[^.]{70}\.[^.]{22}$/.test(v),
    expected: 'a token of three parts joined by dots (2, 70 and 22 characters)',
  },
  file: {
    // Looks at the text only; whether the file exists is decided later, in packaging.
    test: (v) => typeof v === 'string' && v.length > 0 && !v.includes('\0'),
    expected: 'a file path',
  },
  scheme: {
    test: (v) => typeof v === 'string' && /^[a-z][a-z0-9+.-]*$/.test(v),
    expected: 'a link scheme (lower-case letters, digits, "+", "-", ".")',
  },
};

/**
 * JSON.stringify keeps the quotes, so a message tells the text "3000" from the number 3000. It
 * returns undefined for undefined, hence the String fallback.
 */
function describeValue(value: unknown, rule: KeyRule): string {
  if (rule.secret) return 'a value of the wrong form';
  return JSON.stringify(value) ?? String(value);
}

/**
 * Gathers all the problems of a record instead of stopping at the first, so a customer file can be
 * corrected in one pass.
 */
function checkRecord(
  record: unknown,
  recordName: string,
  rules: Record<string, KeyRule>,
  ignored: readonly string[],
): string[] {
  // typeof also gives 'object' for null and arrays, so both are ruled out by hand. A missing
  // section arrives as undefined and ends here too.
  if (record === null || typeof record !== 'object' || Array.isArray(record)) {
    return [`"${recordName}" must be an object`];
  }
  const problems: string[] = [];
  const values = record as Record<string, unknown>;
  for (const [key, rule] of Object.entries(rules)) {
    // Tests presence, not value: an optional key set to null counts as present and fails its
    // check.
    if (!(key in values)) {
      if (rule.required) problems.push(`${recordName}.${key} is missing`);
      continue;
    }
    const check = CHECKS[rule.kind];
    if (!check.test(values[key])) {
      problems.push(
        `${recordName}.${key} must be ${check.expected}, found ${describeValue(values[key], rule)}`,
      );
    }
  }
  // The range can't live in the integer kind, which GLOBAL_MARGIN_TOP shares. A PORT that isn't an
  // integer was reported above, and skipping it here avoids a second message.
  if (values.PORT !== undefined && Number.isInteger(values.PORT)) {
    const port = values.PORT as number;
    if (port < 1 || port > 65535) problems.push(`${recordName}.PORT must be between 1 and 65535`);
  }
  // Catches misspellings, which for an optional key would otherwise go unnoticed.
  for (const key of Object.keys(values)) {
    if (!(key in rules) && !ignored.includes(key)) {
      problems.push(`${recordName}.${key} is not a known key`);
    }
  }
  return problems;
}

/**
 * Values stay unknown because checking doesn't narrow their types; readers convert or cast them.
 */
export interface CustomerConfig {
  ServerConfig: Record<string, unknown>;
  AppearanceConfig: Record<string, unknown>;
}

export interface CustomerFile extends CustomerConfig {
  BuildConfig: Record<string, unknown>;
}

const SECTIONS = ['ServerConfig', 'AppearanceConfig', 'BuildConfig'];

/** Returns the problems found, each naming the key and what is wrong; empty when valid. */
export function checkCustomerConfig(data: unknown): string[] {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    return [
      'the file must hold one JSON object with "ServerConfig", "AppearanceConfig" and "BuildConfig"',
    ];
  }
  const top = data as Record<string, unknown>;
  // Only the appearance record has keys that are accepted and ignored; in the other two, each
  // unlisted key is a problem.
  const problems = [
    ...checkRecord(top.ServerConfig, 'ServerConfig', SERVER_KEYS, []),
    ...checkRecord(
      top.AppearanceConfig,
      'AppearanceConfig',
      APPEARANCE_KEYS,
      IGNORED_APPEARANCE_KEYS,
    ),
    ...checkRecord(top.BuildConfig, 'BuildConfig', BUILD_KEYS, []),
  ];
  for (const key of Object.keys(top)) {
    if (!SECTIONS.includes(key)) {
      problems.push(`${key} is not a known section`);
    }
  }
  return problems;
}

/** Parses and checks a customer file's text; throws one message naming the file. */
export function parseCustomerConfig(text: string, fileName: string): CustomerFile {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (e) {
    throw new Error(
      `Customer configuration ${fileName} is not valid JSON: ${(e as Error).message}`,
    );
  }
  // Reached only with parsed data, so syntax errors and rule violations never mix in one message.
  const problems = checkCustomerConfig(data);
  if (problems.length > 0) {
    throw new Error(
      `Customer configuration ${fileName} is wrong:\n` + problems.map((p) => `  - ${p}`).join('\n'),
    );
  }
  // The cast holds because the check has confirmed that all three sections are objects. The data
  // is returned as parsed: no defaults are filled in and ignored keys remain.
  return data as CustomerFile;
}
