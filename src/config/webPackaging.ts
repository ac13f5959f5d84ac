// The web build's page, icon and manifest, worked out from the customer file. Used at build time
// only (app.config.ts and the web export), so it must stay free of React Native imports.
import type { CustomerFile } from './schema';

/** The sizes of the manifest's icons: what browsers ask for to install and to show a splash. */
export const WEB_ICON_SIZES = [192, 512] as const;

export const MANIFEST_FILE = 'manifest.json';

const TEXT_LANGUAGES = ['cs', 'en', 'fr'];

/** An icon's path inside the web build, relative to the page and the manifest. */
export function webIconPath(size: number): string {
  return `icons/icon-${size}.png`;
}

export interface WebPage {
  /** The page title before the app sets its own, and the manifest's name. */
  name: string;
  shortName: string;
  /** `<html lang>`: the language the build's texts are in. */
  lang: string;
  themeColor: string;
  backgroundColor: string;
  /** The build's icon file, from which the favicon and the manifest's icons are drawn. */
  icon?: string;
}

export interface WebManifest {
  name: string;
  short_name: string;
  lang: string;
  start_url: string;
  scope: string;
  display: 'standalone';
  orientation: 'portrait';
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: 'image/png'; purpose: 'any' }[];
}

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

export function webPage(customer: CustomerFile): WebPage {
  const server = customer.ServerConfig;
  const build = customer.BuildConfig;
  const name = String(build.APP_NAME);
  // The colour of the Android splash is the business's own; the page takes it too.
  const colour = text(build.SPLASH_BACKGROUND_COLOR) ?? '#FFFFFF';
  return {
    name,
    shortName: name,
    // The texts' language: one the text table lacks shows Czech texts. `cs` sets only the dates.
    lang: TEXT_LANGUAGES.includes(String(server.language)) ? String(server.language) : 'cs',
    themeColor: colour,
    backgroundColor: colour,
    icon: text(build.APP_ICON),
  };
}

/** The Expo config's `web` part: Expo's export writes the page, its language and the favicon. */
export function expoWebConfig(page: WebPage) {
  return {
    bundler: 'metro' as const,
    output: 'single' as const,
    name: page.name,
    shortName: page.shortName,
    lang: page.lang,
    themeColor: page.themeColor,
    backgroundColor: page.backgroundColor,
    ...(page.icon ? { favicon: page.icon } : {}),
  };
}

/** The manifest that the web export adds beside the page (Expo's export writes none). */
export function webManifest(page: WebPage): WebManifest {
  return {
    name: page.name,
    short_name: page.shortName,
    lang: page.lang,
    // Relative to the manifest, so the build works wherever it is served from.
    start_url: '.',
    scope: '.',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: page.themeColor,
    background_color: page.backgroundColor,
    icons: page.icon
      ? WEB_ICON_SIZES.map((size) => ({
          src: webIconPath(size),
          sizes: `${size}x${size}`,
          type: 'image/png',
          purpose: 'any',
        }))
      : [],
  };
}

/** The page with its manifest link (and the icon for home screens) added to its head. */
export function linkManifest(html: string, page: WebPage): string {
  if (html.includes('rel="manifest"')) return html;
  const links = [`<link rel="manifest" href="${MANIFEST_FILE}">`];
  if (page.icon) links.push(`<link rel="apple-touch-icon" href="${webIconPath(192)}">`);
  if (!html.includes('</head>')) throw new Error('The exported page has no </head>');
  return html.replace('</head>', `${links.join('')}</head>`);
}
