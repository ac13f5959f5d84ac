// Deep links: the link that started the app and the links opened while it runs; and which links
// the app opens at all.
import Constants from 'expo-constants';
import * as Linking from 'expo-linking';

/** The link that started the app, or null; a failure to read it counts as none. */
export function getInitialLink(): Promise<string | null> {
  return Linking.getInitialURL().catch(() => null);
}

/** Every link opened while the app runs; returns the function that stops listening. */
export function onLink(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', (event) => listener(event.url));
  return () => subscription.remove();
}

const OPENABLE_SCHEMES = ['http', 'https', 'tel', 'mailto'];

/** The build's own link scheme(s), from the Expo config. */
function ownSchemes(): string[] {
  const scheme: unknown = Constants.expoConfig?.scheme;
  const list = Array.isArray(scheme) ? scheme : [scheme];
  return list.filter((s): s is string => typeof s === 'string' && s !== '');
}

/**
 * The scheme of a link as a browser or Android would read it: leading spaces and control
 * characters are skipped and tabs and line breaks dropped, so "java\tscript:" is javascript.
 */
export function linkScheme(url: string): string | null {
  const cleaned = url.replace(/^[\u0000-\u0020]+/, '').replace(/[\t\n\r]/g, '');
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(cleaned);
  return match ? match[1].toLowerCase() : null;
}

/**
 * Links from server content and chat messages open only as web, phone, e-mail or the app's own
 * links; a javascript:, data:, file:, intent: or any other app's link is never handed on.
 */
export function isOpenableLink(url: string, schemes: readonly string[] = ownSchemes()): boolean {
  const scheme = linkScheme(url);
  if (scheme === null) return false;
  return OPENABLE_SCHEMES.includes(scheme) || schemes.some((own) => own.toLowerCase() === scheme);
}
