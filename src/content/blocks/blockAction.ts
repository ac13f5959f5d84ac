// What pressing a card button, an image, an actionable text or a button block does.
import { messengerParams } from '../../navigation/messengerParams';
import { openScene } from '../../navigation/router';
import { askSignIn } from '../../navigation/signIn';
import { ServerConfig } from '../../config';
import { openLink, share } from '../../platform/launcher';
import type { ContentBlock, CustomPageRecord } from './types';

export interface BlockActionContext {
  /** The home slice's custom pages, as plain data. */
  customPages: readonly CustomPageRecord[];
  /** The global slice's `rezervationItem` list, as plain data. */
  rezervationItem: unknown;
  /** The application info's `galeryImage` list, as plain data. */
  galeryImage: unknown;
  /** Asked at the press: a sign-in since the last draw counts. */
  isSignedIn: () => boolean;
}

function signedIn(context: BlockActionContext): boolean {
  return context.isSignedIn();
}

/** Like `hostUrl`, but a host without a scheme gets plain http, as the directions link always had. */
function mapsBase(host: string): string {
  return /^https?:\/\//i.test(host) ? host.replace(/\/+$/, '') : `http://${host}`;
}

/** The directions link to a destination, which is sent as a query value and so encoded. */
export function directionsLink(destination: string | undefined): string {
  return `${mapsBase(ServerConfig.MAPS_LINK_HOST)}/maps?daddr=${encodeURIComponent(destination ?? '')}`;
}

function openCustomPage(block: ContentBlock, context: BlockActionContext): void {
  const page = context.customPages.find((candidate) => candidate._id === block.customPage);
  if (!page) return;
  const params = {
    _id: page._id,
    blocks: page.blocks,
    blocksBackgroundColor: page.blocksBackgroundColor,
    url: page.url,
    showBackButton: page.showBackButton,
    data: page.html,
    customPages: context.customPages,
    title: block.title,
  };
  if (page.onlyForLogin && !signedIn(context)) {
    askSignIn('page', { key: 'customPage', params });
    return;
  }
  openScene('customPage', params);
}

type ActionRunner = (block: ContentBlock, context: BlockActionContext) => void;

const actions = new Map<string, ActionRunner>(
  Object.entries({
    chat: (_block, context) => {
      const params = messengerParams('actionButton', context.rezervationItem ?? null);
      if (!signedIn(context)) {
        askSignIn('chat', { key: 'messanger', params: { ...params } });
        return;
      }
      openScene('messanger', params);
    },
    items: () => openScene('itemsCategory'),
    gallery: (_block, context) =>
      openScene('gallery', {
        images: Array.isArray(context.galeryImage) ? context.galeryImage : [],
      }),
    // The card is the signed-in user's: signed out, it would open empty.
    clientCard: (_block, context) => {
      if (signedIn(context)) openScene('clientCard', { alone: true });
      else askSignIn('clientCard', { key: 'clientCard', params: { alone: true } });
    },
    rezervation: () => openScene('rezervation'),
    bonus: () => openScene('bonus'),
    login: () => openScene('login'),
    share: (block) => void share({ message: block.title, url: block.url, title: block.title }),
    navigate: (block) => void openLink(directionsLink(block.title)),
    call: (block) => void openLink(`tel:${block.title ?? ''}`),
  } satisfies Record<string, ActionRunner>),
);

/** Runs the block's custom page, then its link, then its action: each one that it has. */
export function runBlockAction(block: ContentBlock, context: BlockActionContext): void {
  if (block.customPage) openCustomPage(block, context);
  if (block.url) void openLink(block.url);
  if (block.action) actions.get(block.action)?.(block, context);
}
