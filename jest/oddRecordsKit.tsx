// Shared by the odd-record tests of the screens: records of each kind with every field well
// formed, the wrong values a field may come with, and what would show if one were drawn.
import { fakeDdp } from './ddp';
import { storeWithContent } from './renderWithStore';

import { act, screen } from '@testing-library/react-native';

import { formSuccess, getBlocksSuccess, getCustomPagesSuccess } from '../src/home/homeActions';
import type { ApplicationInfo } from '../src/server/applicationInfo';

// Values that would show if a field of another type were drawn.
export const WRONG: readonly [string, unknown][] = [
  ['a number', 987654],
  ['a record', { odd: 'ODD-RECORD' }],
  ['a list', ['ODD-LIST']],
  ['null', null],
  ['the empty text', ''],
];
export const MARKERS = ['987654', 'ODD-RECORD', 'ODD-LIST', '[object Object]'];

// Markup a server text may end in: drawn, it reads as the very text and never becomes an element.
export const MARKUP: readonly [string, string][] = [
  ['markup with an image error handler', '<img src=x onerror="globalThis.markupRan=1">'],
  [
    'markup with an SVG load handler',
    '<svg onload="globalThis.markupRan=1"><image href=x /></svg>',
  ],
];

type Node = { children?: (Node | string)[] | null } | string | null;

/** The texts on screen (sizes and colours in styles are not drawn as text). */
export function drawnText(): string {
  const texts: string[] = [];
  const walk = (node: Node | Node[]): void => {
    if (Array.isArray(node)) node.forEach(walk);
    else if (typeof node === 'string') texts.push(node);
    else node?.children?.forEach(walk);
  };
  walk(screen.toJSON() as Node | Node[]);
  return texts.join('\n');
}

export function expectNoOddValue(): void {
  const drawn = drawnText();
  for (const marker of MARKERS) expect(drawn).not.toContain(marker);
  // Markup shows whole, as text, or not at all; nothing of it is drawn as a picture.
  for (const [, markup] of MARKUP) {
    if (drawn.includes(markup.slice(0, 4))) expect(drawn).toContain(markup);
  }
  const pictures = screen.UNSAFE_root.findAll((node) => {
    const source = (node.props as { source?: { uri?: unknown }; src?: unknown }).source;
    return source?.uri === 'x' || (node.props as { src?: unknown }).src === 'x';
  });
  expect(pictures).toEqual([]);
}

export const INFO: ApplicationInfo = {
  navbarHomeTitle: 'Domů',
  navbarHomeIcon: 'home',
  navbarColor: '#6B3E26',
  navbarIconColor: '#FFFFFF',
  mainPageTitle: 'U Kaštanu',
  mainPageTitleColor: '#6B3E26',
  plainAddress: 'Karlova 12, Praha',
  address: '50.0865,14.4168',
  mapStyle: 'street',
  isRateOnHomePageEnabled: true,
  isContactActiveInApp: true,
  contactTitle: 'Kontakt',
  isMapEnabled: true,
  isTelephoneOnHomePageEnabled: true,
  telephone: '+420777123456',
  isEmailOnHomePageEnabled: true,
  email: 'rezervace@ukastanu.test',
  isNavigationOnHomePageEnabled: true,
  isShareOnHomePageEnabled: true,
  shareTitle: 'U Kaštanu',
  shareLinkIos: 'https://ukastanu.test',
  homeRate: '4',
  feedUrl: 'ukastanu.test/rss',
  feedUrlTranslation: 'Novinky',
  // A light page: the blocks and forms have their own cases.
  blocks: [{ block: 'b-text' }, { block: 'b-button' }],
};

export const BLOCK = {
  _id: 'b-card',
  type: 'card',
  title: 'Rezervovat',
  text: 'Stůl na večer',
  image: 'https://ukastanu.test/card.png',
  width: '120',
  height: 80,
  color: '#112233',
  backgroundColor: '#FFFFFF',
  textColor: '#000000',
  textAlign: 'center',
  textWight: 'bold',
  textSize: 18,
  url: 'https://ukastanu.test',
  action: 'call',
  customPage: 'p1',
  form: 'f1',
  video: 'https://ukastanu.test/v.mp4',
};

export const BLOCKS = [
  { _id: 'b-text', type: 'text', text: 'Vítejte', url: 'https://ukastanu.test' },
  BLOCK,
  { _id: 'b-button', type: 'button', text: 'Zavolat', title: '+420777123456', action: 'call' },
  { _id: 'b-form', type: 'form', form: 'f1' },
];

export const FIELD = {
  title: 'jmeno',
  label: 'Jméno',
  help: 'Jak vás oslovovat',
  type: 'string',
  mandatory: true,
};
export const CHOICE = { title: 'chut', label: 'Chutnalo?', type: 'enum', enumValue: ['Ano', 'Ne'] };
export const FORM = { _id: 'f1', sendTitle: 'Poslat', values: [FIELD, CHOICE] };

export const PAGE = {
  _id: 'p1',
  title: 'O nás',
  url: 'https://ukastanu.test/o-nas',
  html: '<p>O nás</p>',
  blocks: [{ block: 'b-text' }],
  blocksBackgroundColor: '#FFFFFF',
  showBackButton: true,
  onlyForLogin: false,
  visible: true,
  iconName: 'info',
  order: 1,
};

export function content(
  change: {
    info?: Record<string, unknown>;
    blocks?: unknown;
    forms?: unknown;
    pages?: unknown;
  } = {},
) {
  const store = storeWithContent({ ...INFO, ...change.info } as ApplicationInfo, {
    ddp: fakeDdp(),
  });
  act(() => {
    store.dispatch(getBlocksSuccess(change.blocks ?? BLOCKS));
    store.dispatch(formSuccess(change.forms ?? [FORM]));
    store.dispatch(getCustomPagesSuccess(change.pages ?? [PAGE]));
  });
  return store;
}

/** Every field of the record, each with each wrong value; a text field also ending in markup. */
export function cases(record: Record<string, unknown>) {
  return Object.keys(record).flatMap((field) => {
    const text = record[field];
    const markup =
      typeof text === 'string' && text !== ''
        ? MARKUP.map(([what, tail]) => [field, what, `${text}${tail}`] as const)
        : [];
    return [...WRONG.map(([what, value]) => [field, what, value] as const), ...markup];
  });
}
