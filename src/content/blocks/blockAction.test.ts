/*
 * Checks which scene, link or share sheet a pressed block leads to, and how the directions link is
 * built. The router and the launcher are mocked and their recorded calls are the results; the
 * sign-in step is real, so a refused press shows up as `openScene('login', ...)` with the wanted
 * scene kept in `then`. Each test builds a block with `block()`, passes it to `runBlockAction`
 * with a `context()`, and sets `mockUserId` first when somebody should be signed in.
 */
import Constants from 'expo-constants';

import { openScene } from '../../navigation/router';
import { openLink, share } from '../../platform/launcher';
import { directionsLink, runBlockAction, type BlockActionContext } from './blockAction';
import type { ContentBlock, CustomPageRecord } from './types';

// Jest hoists these calls above the imports, so `blockAction` already receives the mocked
// functions when it loads.
jest.mock('../../navigation/router', () => ({ openScene: jest.fn() }));
jest.mock('../../platform/launcher', () => ({
  openLink: jest.fn(() => Promise.resolve(true)),
  share: jest.fn(() => Promise.resolve()),
}));

/**
 * Null means signed out. `isSignedIn` reads it at the moment it is asked, so a test can change it
 * at any time before the press.
 */
let mockUserId: string | null = null;

/**
 * The object `directionsLink` takes its host from. The directions tests write to it, and the next
 * call sees the new host.
 */
const serverConfig = (
  Constants.expoConfig?.extra as { customer: { ServerConfig: Record<string, unknown> } }
).customer.ServerConfig;

/**
 * 'open' fills each field that is copied into the scene's parameters. 'members' adds the flag that
 * asks for a sign-in.
 */
const pages: CustomPageRecord[] = [
  {
    _id: 'open',
    title: 'Page title',
    html: '<p>Hi</p>',
    url: 'https://example.com/page',
    blocks: [{ block: 'b1' }],
    blocksBackgroundColor: '#eeeeee',
    showBackButton: true,
  },
  { _id: 'members', title: 'Members', html: '<p>Members</p>', onlyForLogin: true },
];

const gallery = [{ image: 'https://example.com/1.jpg', title: 'One' }];
const items = [{ id: 'i1', name: 'Soup' }];

function context(): BlockActionContext {
  return {
    customPages: pages,
    rezervationItem: items,
    galeryImage: gallery,
    isSignedIn: () => mockUserId !== null,
  };
}

/**
 * No title, link, page or action by default, so a test sees just the effects of what it passes in.
 * The colours play no part in a press.
 */
function block(extra: Partial<ContentBlock>): ContentBlock {
  return { _id: 'blk', type: 'button', color: '#FFB3B3', backgroundColor: '#FFB3B3', ...extra };
}

// Clearing forgets the recorded calls but keeps the implementations, so `openLink` and `share`
// still return promises.
beforeEach(() => {
  jest.clearAllMocks();
  mockUserId = null;
});

describe('block action table', () => {
  // Columns: the action, the signed-in user or null, and the full argument list expected by
  // `openScene`. The actions that need a user, `clientCard` and `chat`, appear twice: signed out,
  // the target and its parameters move into `then`; signed in, they are opened directly.
  it.each<[string, string | null, unknown[]]>([
    ['items', null, ['itemsCategory']],
    ['gallery', null, ['gallery', { images: gallery }]],
    [
      'clientCard',
      null,
      ['login', { reason: 'clientCard', then: { key: 'clientCard', params: { alone: true } } }],
    ],
    ['clientCard', 'user1', ['clientCard', { alone: true }]],
    ['rezervation', null, ['rezervation']],
    ['bonus', null, ['bonus']],
    ['login', null, ['login']],
    [
      'chat',
      null,
      [
        'login',
        {
          reason: 'chat',
          then: { key: 'messanger', params: expect.objectContaining({ page: 'actionButton' }) },
        },
      ],
    ],
    [
      'chat',
      'user1',
      [
        'messanger',
        {
          items: JSON.stringify(items),
          page: 'actionButton',
          customer: 'cz.brev.ukastanu',
          customerId: 'restaurantCust001',
        },
      ],
    ],
  ])('%s (user %p) opens %p', (action, userId, call) => {
    mockUserId = userId;
    runBlockAction(block({ action }), context());
    expect(openScene).toHaveBeenCalledTimes(1);
    expect(openScene).toHaveBeenCalledWith(...call);
    // These blocks have no `url`, so the link step of `runBlockAction` must stay quiet.
    expect(openLink).not.toHaveBeenCalled();
  });

  it('gallery without photos in the info opens an empty gallery', () => {
    // Anything but an array becomes an empty list, so the scene gets an array in either case.
    runBlockAction(block({ action: 'gallery' }), { ...context(), galeryImage: undefined });
    expect(openScene).toHaveBeenCalledWith('gallery', { images: [] });
  });

  it('chat with nothing collected sends the JSON of no list', () => {
    mockUserId = 'user1';
    runBlockAction(block({ action: 'chat' }), { ...context(), rezervationItem: null });
    // The list is sent as JSON text, so a missing one arrives as the four-character string 'null'
    // and not as the value null.
    expect(openScene).toHaveBeenCalledWith('messanger', expect.objectContaining({ items: 'null' }));
  });

  it('share opens the sheet with the title as text and sheet title, and the link', () => {
    runBlockAction(
      block({ action: 'share', title: 'Come by', url: 'https://example.com' }),
      context(),
    );
    expect(share).toHaveBeenCalledWith({
      message: 'Come by',
      url: 'https://example.com',
      title: 'Come by',
    });
    // The block's link is opened as well.
    expect(openLink).toHaveBeenCalledWith('https://example.com');
  });

  it('call dials the title', () => {
    runBlockAction(block({ action: 'call', title: '+420123456789' }), context());
    expect(openLink).toHaveBeenCalledWith('tel:+420123456789');
  });

  it('navigate opens directions to the title', () => {
    runBlockAction(block({ action: 'navigate', title: 'Praha' }), context());
    expect(openLink).toHaveBeenCalledWith('http://localhost:3000/maps?daddr=Praha');
  });

  // 'toString' and 'constructor' exist on every plain object. The actions are kept in a Map, whose
  // `get` does not see inherited names; indexing an object with them would find a function and
  // call it.
  it.each(['none', undefined, 'dance', 'toString', 'constructor'])('%p does nothing', (action) => {
    runBlockAction(block({ action }), context());
    expect(openScene).not.toHaveBeenCalled();
    expect(openLink).not.toHaveBeenCalled();
    expect(share).not.toHaveBeenCalled();
  });

  it('a link is opened in addition to the action', () => {
    runBlockAction(block({ action: 'items', url: 'https://example.com/menu' }), context());
    expect(openLink).toHaveBeenCalledWith('https://example.com/menu');
    expect(openScene).toHaveBeenCalledWith('itemsCategory');
  });
});

describe('custom page of a block', () => {
  // The page's `html` travels as `data`, and the block's title replaces 'Page title'. The whole
  // page list goes along as `customPages`.
  it('opens the page with its parameters, titled with the block title', () => {
    runBlockAction(block({ customPage: 'open', title: 'From the block' }), context());
    expect(openScene).toHaveBeenCalledWith('customPage', {
      _id: 'open',
      blocks: [{ block: 'b1' }],
      blocksBackgroundColor: '#eeeeee',
      url: 'https://example.com/page',
      showBackButton: true,
      data: '<p>Hi</p>',
      customPages: pages,
      title: 'From the block',
    });
  });

  it('a members-only page opens login for nobody signed in', () => {
    runBlockAction(block({ customPage: 'members', title: 'Club' }), context());
    expect(openScene).toHaveBeenCalledTimes(1);
    expect(openScene).toHaveBeenCalledWith('login', {
      reason: 'page',
      then: {
        key: 'customPage',
        params: expect.objectContaining({ _id: 'members', title: 'Club' }),
      },
    });
  });

  it('a members-only page opens for a signed-in user, titled with the block title', () => {
    mockUserId = 'user1';
    runBlockAction(block({ customPage: 'members', title: 'Club' }), context());
    expect(openScene).toHaveBeenCalledWith(
      'customPage',
      expect.objectContaining({ _id: 'members', title: 'Club', data: '<p>Members</p>' }),
    );
  });

  it('a page that does not exist opens nothing, and the action still runs', () => {
    // The failed lookup ends `openCustomPage` alone, and `runBlockAction` goes on to the link and
    // the action. The single scene call is therefore 'bonus'.
    runBlockAction(block({ customPage: 'gone', action: 'bonus' }), context());
    expect(openScene).toHaveBeenCalledTimes(1);
    expect(openScene).toHaveBeenCalledWith('bonus');
  });
});

describe('directions link', () => {
  // Read while the tests are being collected, before any of them changes the host, and put back
  // after each one so that the configured host does not leak away.
  const original = serverConfig.MAPS_LINK_HOST;
  afterEach(() => {
    serverConfig.MAPS_LINK_HOST = original;
  });

  it('sends the destination as one query value, whatever it contains', () => {
    const link = directionsLink('Na Příkopě 1 & 2 #3');
    expect(link).toBe(
      'http://localhost:3000/maps?daddr=Na%20P%C5%99%C3%ADkop%C4%9B%201%20%26%202%20%233',
    );
    // Parsing the link back proves the encoding: a raw `&` would end the `daddr` value early, and
    // a raw `#` would move the rest into the fragment.
    const parsed = new URL(link);
    expect([...parsed.searchParams.keys()]).toEqual(['daddr']);
    expect(parsed.searchParams.get('daddr')).toBe('Na Příkopě 1 & 2 #3');
    expect(parsed.hash).toBe('');
  });

  // The three forms of a host: without a scheme it gets plain http, a trailing slash is dropped so
  // the path does not start with two, and a port is kept.
  it.each([
    ['maps.example.com', 'http://maps.example.com/maps?daddr=Brno'],
    ['https://maps.example.com/', 'https://maps.example.com/maps?daddr=Brno'],
    ['http://localhost:4010', 'http://localhost:4010/maps?daddr=Brno'],
  ])('host %p gives %p', (host, expected) => {
    serverConfig.MAPS_LINK_HOST = host;
    expect(directionsLink('Brno')).toBe(expected);
  });

  it('a block without a title gives an empty destination', () => {
    // Without the fallback to an empty string the link would ask for a place called "undefined".
    expect(directionsLink(undefined)).toBe('http://localhost:3000/maps?daddr=');
  });
});
