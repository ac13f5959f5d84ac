// What a message's text is drawn as: a photo, a link into the business's content, or text.
import type { CustomPageRecord } from '../content/blocks/types';

export type MessageContent =
  | { kind: 'image'; url: string }
  | { kind: 'bonus' }
  /** A block of the home content, drawn on white. */
  | { kind: 'block'; blockId: string }
  | { kind: 'customPage'; page: CustomPageRecord }
  /** A block named by id only; nothing is drawn when the home content lacks it. */
  | { kind: 'blockReference'; blockId: string }
  | { kind: 'text' };

export interface ContentLookup {
  /** The ids of the home content's blocks. */
  blockIds: ReadonlySet<string>;
  customPages: readonly CustomPageRecord[];
}

export interface ContentHosts {
  /** The host of the image service's delivery links. */
  imageDeliveryHost: string;
  /** The app builder's web domain, whose links point into the business's content. */
  builderDomain: string;
}

/** One web address and nothing else: only that is loaded as a picture. */
const SINGLE_URL = /^https?:\/\/\S+$/i;

export function messageContent(
  text: string,
  lookup: ContentLookup,
  hosts: ContentHosts,
): MessageContent {
  const trimmed = text.trim();
  if (hosts.imageDeliveryHost && trimmed.includes(hosts.imageDeliveryHost)) {
    if (SINGLE_URL.test(trimmed)) return { kind: 'image', url: trimmed };
    return { kind: 'text' };
  }
  if (!hosts.builderDomain || !trimmed.includes(`.${hosts.builderDomain}/`)) {
    return { kind: 'text' };
  }
  const id = trimmed.slice(trimmed.lastIndexOf('/') + 1);
  if (trimmed.includes('bonus/edit/')) return { kind: 'bonus' };
  if (trimmed.includes('/blocks/') && lookup.blockIds.has(id))
    return { kind: 'block', blockId: id };
  if (trimmed.includes('/customPage/')) {
    const page = lookup.customPages.find((candidate) => candidate._id === id);
    // A page without a title would make a button without a label.
    if (page?.title) return { kind: 'customPage', page };
  }
  if (trimmed.includes('block/edit/')) return { kind: 'blockReference', blockId: id };
  return { kind: 'text' };
}
