import { Linking } from 'react-native';

import { presentAlert } from './alert';
import { isOpenableLink } from './links';
import type { ShareContent } from './launcher';

export type { ShareContent } from './launcher';

/**
 * Opens a link in a new tab (phone links in place); resolves false when it failed or is not a
 * web, phone, e-mail or own-scheme link.
 */
export function openLink(url: string): Promise<boolean> {
  if (!url || !isOpenableLink(url)) return Promise.resolve(false);
  return Linking.openURL(url).then(
    () => true,
    () => false,
  );
}

function showShareText({ message, url, title }: ShareContent): void {
  // The title heads the dialog; a message equal to it is not repeated below.
  const body = [message !== title ? message : '', url].filter((part) => !!part).join('\n');
  presentAlert(title ?? '', body, [{ text: 'OK' }]);
}

/**
 * The browser's share sheet where there is one; elsewhere the text and link are shown in a
 * dialog, so the press is never without a visible answer.
 */
export function share(content: ShareContent): Promise<void> {
  const { message, url, title } = content;
  if (!message && !url) return Promise.resolve();
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (typeof nav?.share !== 'function') {
    showShareText(content);
    return Promise.resolve();
  }
  return nav.share({ title, text: message, url }).then(
    () => undefined,
    (error: unknown) => {
      // The person closed the sheet: nothing more to show.
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return;
      showShareText(content);
    },
  );
}
