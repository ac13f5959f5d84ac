/*
 * Checks how a message text is classified from the text, the known home content and the configured
 * hosts. The table covers the order of the checks as well as each kind: the photo host wins over a
 * builder link, and a link whose target is unknown falls back to text.
 */
import { messageContent, type ContentLookup } from './messageContent';

const hosts = { imageDeliveryHost: 'res.images.test', builderDomain: 'builder.test' };
/**
 * The same object serves in the lookup and in the expected result. The second page has no title,
 * so it is found by id but still not offered as a page.
 */
const wine = { _id: 'pageWine', title: 'Vinný lístek' };
const lookup: ContentLookup = {
  blockIds: new Set(['blockCard']),
  customPages: [wine, { _id: 'pageUntitled' }],
};
/**
 * The `admin.` part supplies the dot that must stand before the builder's domain:
 * `bonus/edit/bonus1` becomes a link containing `.builder.test/`.
 */
const link = (path: string) => `https://admin.builder.test/${path}`;

describe('what a message text is drawn as', () => {
  it.each([
    [
      'a photo address',
      'https://res.images.test/x/photo.jpg',
      { kind: 'image', url: 'https://res.images.test/x/photo.jpg' },
    ],
    [
      'a photo address that also names the builder',
      'https://res.images.test/admin.builder.test/a.png',
      { kind: 'image' },
    ],
    [
      'a sentence naming the photo host',
      'Fotky jsou na res.images.test, koukněte',
      { kind: 'text' },
    ],
    ['a bonus link', link('bonus/edit/bonus1'), { kind: 'bonus' }],
    ['a link to a known block', link('blocks/blockCard'), { kind: 'block', blockId: 'blockCard' }],
    ['a link to an unknown block', link('blocks/nothing'), { kind: 'text' }],
    ['a link to a known page', link('customPage/pageWine'), { kind: 'customPage', page: wine }],
    ['a link to an unknown page', link('customPage/gone'), { kind: 'text' }],
    ['a link to a page without a title', link('customPage/pageUntitled'), { kind: 'text' }],
    [
      'a block edit link, looked up later',
      link('block/edit/any'),
      { kind: 'blockReference', blockId: 'any' },
    ],
    ['another builder link', link('settings/x'), { kind: 'text' }],
    ['the domain without the dot before it', 'https://builder.test/bonus/edit/b', { kind: 'text' }],
    ['plain text', 'Dobrý den', { kind: 'text' }],
    ['an empty text', '', { kind: 'text' }],
  ])('%s', (_case, text, expected) => {
    // `toMatchObject` lets a row name only the fields it cares about.
    expect(messageContent(text, lookup, hosts)).toMatchObject(expected);
  });

  // The table above reads such a link as a bonus, so here only the hosts can make the difference.
  it('treats every text as text when the hosts are not set', () => {
    const none = { imageDeliveryHost: '', builderDomain: '' };
    expect(messageContent(link('bonus/edit/b'), lookup, none)).toEqual({ kind: 'text' });
  });
});
