import { Linking, Share } from 'react-native';

import { isOpenableLink } from './links';

export interface ShareContent {
  message?: string;
  url?: string;
  title?: string;
}

/**
 * Opens a web, phone, e-mail or own-scheme link; resolves false when the link is of another kind
 * or could not be opened, never rejects.
 */
export function openLink(url: string): Promise<boolean> {
  if (!url || !isOpenableLink(url)) return Promise.resolve(false);
  return Linking.openURL(url).then(
    () => true,
    () => false,
  );
}

/** Opens the share sheet; a cancelled or failed share is not an error for the caller. */
export function share({ message, url, title }: ShareContent): Promise<void> {
  // Android's sheet carries only a text, so the link goes into it.
  const text = [message, url].filter((part) => !!part).join('\n');
  if (!text) return Promise.resolve();
  return Share.share({ message: text, title }, { dialogTitle: title, subject: title }).then(
    () => undefined,
    () => undefined,
  );
}
