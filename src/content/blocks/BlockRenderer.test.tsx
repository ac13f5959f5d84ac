/*
 * Draws BlockRenderer with a real store and fake surroundings, then checks what appears and what a
 * press sets off. renderBlocks turns ids from the shared blocks table into references, and
 * makeStore fills the store through the same success actions that loaded data goes through. The
 * router, the launcher and the video player are mocked, so a press ends in a recorded call to
 * openScene, openLink or share. The fake connection is shared through ddp and replaced before each
 * test, so a store has to be created inside a test to get the current one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fromJS } from 'immutable';
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { showActionButton } from '../../store/actions';
import { openScene } from '../../navigation/router';
import { createInitialState } from '../../app/initialState';
import { fakeDdp } from '../../../jest/ddp';
import { createAppStore } from '../../app/store';
import { openLink, share } from '../../platform/launcher';
import { BlockRenderer } from './BlockRenderer';
import {
  formSuccess,
  getBlocksSuccess,
  getCustomPagesSuccess,
  homeInfoSuccess,
} from '../../home/homeActions';

jest.mock('../../navigation/router', () => ({ openScene: jest.fn(), refreshScene: jest.fn() }));
// Both mocks return promises, so a caller can chain on or await the result. openLink answers
// false.
jest.mock('../../platform/launcher', () => ({
  openLink: jest.fn(() => Promise.resolve(false)),
  share: jest.fn(() => Promise.resolve()),
}));
jest.mock('../../platform/VideoPlayer', () => {
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    VideoPlayer: (props: { source: string; width: number; height: number }) => (
      <MockView testID="video" {...props} />
    ),
  };
});
let ddp = fakeDdp();

/**
 * Reads find nothing and writes are dropped, so no state carries over from one test's store to the
 * next.
 */
const noStorage = { getItem: async () => null, setItem: async () => undefined };

/**
 * One entry per case, picked by `_id`. The same field can mean different things by type: `color`
 * is the label colour of a button block but the button's background on a card. Changing an entry
 * affects each test that names its id.
 */
const blocks = [
  { _id: 'A', type: 'text', text: 'Block A' },
  { _id: 'B', type: 'text', text: 'Block B', backgroundColor: '#123456', textColor: '#FFFFFF' },
  { _id: 'untyped', text: 'No type' },
  { _id: 'audio', type: 'audio', text: 'Audio' },
  { _id: 'unknown', type: 'carousel', text: 'Carousel' },
  {
    _id: 'linked',
    type: 'text',
    text: 'Read more',
    url: 'https://example.com/more',
    action: 'items',
  },
  { _id: 'actText', type: 'text', text: 'Our menu', action: 'items' },
  { _id: 'noneText', type: 'text', text: 'Just text', action: 'none' },
  {
    _id: 'shareBtn',
    type: 'button',
    text: 'Share us',
    title: 'Come by',
    url: 'https://example.com',
    action: 'share',
    color: '#000000',
  },
  {
    _id: 'card',
    type: 'card',
    image: 'https://example.com/card.jpg',
    text: 'Card body',
    title: 'Open gallery',
    action: 'gallery',
    color: '#00AA00',
    backgroundColor: '#FFFFEE',
  },
  { _id: 'plainBtn', type: 'button', text: 'Open daily' },
  // The business's own colours, too faint to read: white on yellow, dark grey on black.
  { _id: 'faintBtn', type: 'button', text: 'Faint', color: '#FFFFFF', backgroundColor: '#FFFF66' },
  { _id: 'darkBtn', type: 'button', text: 'Dark', color: '#222222', backgroundColor: '#000000' },
  {
    _id: 'faintText',
    type: 'text',
    text: 'Faint text',
    textColor: '#EEEEEE',
    backgroundColor: '#FFFFFF',
  },
  {
    _id: 'largeText',
    type: 'text',
    text: 'Large text',
    textColor: '#FFFFFF',
    backgroundColor: '#2E86DE',
    textSize: '24',
  },
  {
    _id: 'faintCard',
    type: 'card',
    text: 'Card text',
    title: 'Card button',
    textColor: '#FFFFFF',
    color: '#FFFFFF',
    backgroundColor: '#FAFAFA',
  },
  { _id: 'callBtn', type: 'button', title: '+420777123456', action: 'call' },
  { _id: 'untitledCard', type: 'card', text: 'Weekend', action: 'items' },
  { _id: 'imgW', type: 'image', image: 'https://example.com/w.jpg', width: '120' },
  { _id: 'imgWH', type: 'image', image: 'https://example.com/wh.jpg', width: '120', height: 80 },
  { _id: 'imgStd', type: 'image', image: 'https://example.com/std.jpg' },
  {
    _id: 'imgAct',
    type: 'image',
    image: 'https://example.com/act.jpg',
    title: 'Club page',
    customPage: 'club',
  },
  { _id: 'line', type: 'line' },
  { _id: 'video', type: 'video', video: 'https://example.com/clip.mp4' },
  { _id: 'form', type: 'form', form: 'f1' },
  { _id: 'missingForm', type: 'form', form: 'nope' },
];

const gallery = [{ image: 'https://example.com/g1.jpg', title: 'G1' }];

/**
 * Loads the blocks, one form, one members-only page and the gallery. The form list holds just
 * 'f1', which is why the missingForm block, pointing at 'nope', has nothing to draw. The store
 * takes the ddp value of the moment, so signing in on that same object later is seen by the
 * renderer.
 */
function makeStore() {
  const store = createAppStore(createInitialState(), { ddp }, { storage: noStorage });
  store.dispatch(getBlocksSuccess(blocks));
  store.dispatch(
    formSuccess([{ _id: 'f1', values: [{ title: 'name', label: 'Jméno', type: 'string' }] }]),
  );
  store.dispatch(getCustomPagesSuccess([{ _id: 'club', html: '<p>Club</p>', onlyForLogin: true }]));
  store.dispatch(homeInfoSuccess({ galeryImage: gallery }));
  return store;
}

function renderBlocks(ids: unknown, store = makeStore(), color?: string) {
  // An array of ids becomes `{block: id}` references. Anything else goes through untouched, which
  // lets a test pass undefined or an Immutable list.
  const references = Array.isArray(ids) ? ids.map((block: string) => ({ block })) : ids;
  const wrap = (children: ReactNode) => (
    <Provider store={store}>
      <PaperProvider>{children}</PaperProvider>
    </Provider>
  );
  return render(wrap(<BlockRenderer blocks={references} blocksBackgroundColor={color} />));
}

function styleOf(element: { props: { style?: unknown } }): TextStyle {
  // A style prop may be a nested array or absent. Flattening gives one object with later entries
  // winning, and the fallback lets callers read a property without a check.
  return StyleSheet.flatten(element.props.style as StyleProp<TextStyle>) ?? {};
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so openLink and share go on returning
  // promises.
  jest.clearAllMocks();
  ddp = fakeDdp();
});

describe('BlockRenderer drawing', () => {
  it('draws the blocks of the references in order, skipping a reference without a block', () => {
    renderBlocks(['A', 'X', 'B']);
    // The text nodes come in tree order, so this checks the order of drawing as well. 'X' matches
    // no block and leaves no gap.
    const texts = screen.UNSAFE_getAllByType(Text).map((node) => node.props.children);
    expect(texts).toEqual(['Block A', 'Block B']);
  });

  it('draws nothing for a block without a type, an audio block or an unknown type', () => {
    renderBlocks(['untyped', 'audio', 'unknown', 'A']);
    expect(screen.queryByText('No type')).toBeNull();
    expect(screen.queryByText('Audio')).toBeNull();
    expect(screen.queryByText('Carousel')).toBeNull();
    expect(screen.getByText('Block A')).toBeTruthy();
  });

  it('gives a block without colours the default background, and keeps given colours', () => {
    renderBlocks(['A', 'B']);
    expect(styleOf(screen.getByText('Block A')).backgroundColor).toBe('#FFB3B3');
    expect(styleOf(screen.getByText('Block B'))).toMatchObject({
      backgroundColor: '#123456',
      color: '#FFFFFF',
    });
  });

  // The replacement label depends on the background. White on #FFFF66 has a contrast of about
  // 1.1:1 and gives way to #333333. On black, #222222 reaches about 1.3:1 and #333333 would reach
  // only about 1.7:1, so white is used there.
  it.each([
    [
      'without colours gets a readable label on the default background',
      'plainBtn',
      '#333333',
      '#FFB3B3',
    ],
    ['with its own label colour keeps it', 'shareBtn', '#000000', '#FFB3B3'],
    [
      'with a label too faint on its colour gets the readable one',
      'faintBtn',
      '#333333',
      '#FFFF66',
    ],
    ['with a dark label on black gets a white one', 'darkBtn', '#FFFFFF', '#000000'],
  ])('a button %s', (_name, id, label, background) => {
    renderBlocks([id]);
    const button = screen.getByRole('button');
    expect(styleOf(button).backgroundColor).toBe(background);
    expect(styleOf(screen.getByText(blocks.find((b) => b._id === id)?.text ?? '')).color).toBe(
      label,
    );
  });

  // White on #2E86DE has a contrast of about 3.8:1, under the 4.5:1 that WCAG asks of normal text
  // but over the 3:1 for large text. It keeps its colour because of textSize 24. White on the
  // card's #FAFAFA is about 1.04:1 and is replaced.
  it.each([
    ['a faint text on its background is drawn readable', 'faintText', 'Faint text', '#333333'],
    ['a large text needs only 3:1 and keeps its colour', 'largeText', 'Large text', '#FFFFFF'],
    ['a card text too faint on the card is drawn readable', 'faintCard', 'Card text', '#333333'],
    [
      'a card button label too faint on the button is drawn readable',
      'faintCard',
      'Card button',
      '#333333',
    ],
  ])('%s', (_name, id, text, colour) => {
    renderBlocks([id]);
    expect(styleOf(screen.getByText(text)).color).toBe(colour);
  });

  it('draws a line in the default colour', () => {
    const { toJSON } = renderBlocks(['line']);
    // A line has neither text nor a role to query by, so the colour is looked for in the
    // serialised tree.
    expect(JSON.stringify(toJSON())).toContain('"backgroundColor":"#FFB3B3"');
  });

  it('stacks the blocks on the given background', () => {
    renderBlocks(['A'], makeStore(), '#ABCDEF');
    // The list view has no test id, so it is found by a colour that none of the blocks uses.
    const list = screen
      .UNSAFE_getAllByType(View)
      .find((v) => styleOf(v).backgroundColor === '#ABCDEF');
    expect(list).toBeDefined();
  });

  it.each([
    ['width only', 'imgW', { width: 120, height: undefined, margin: 0 }],
    ['width and height', 'imgWH', { width: 120, height: 80, margin: 0 }],
    [
      'no size, the card picture size',
      'imgStd',
      { width: undefined, height: 200, margin: undefined },
    ],
  ])('an image with %s', (_name, id, expected) => {
    renderBlocks([id]);
    const [image] = screen.UNSAFE_getAllByType(Image);
    const { width, height, margin } = styleOf(image);
    // The block's width is the text '120', while the style must hold the number 120. A given width
    // also sets the margin to 0, and without a given height the height stays unset. With no size
    // at all, the height is 200 and the width is left open.
    expect({ width, height, margin }).toEqual(expected);
    expect(image.props.resizeMode).toBe('stretch');
  });

  it('a card shows its picture, text and a button labelled with its title in its colours', () => {
    renderBlocks(['card']);
    expect(screen.getByText('Card body')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Open gallery' });
    expect(styleOf(button).backgroundColor).toBe('#00AA00');
    expect(screen.UNSAFE_getAllByType(Image)[0].props.source).toEqual({
      uri: 'https://example.com/card.jpg',
    });
    fireEvent.press(button);
    // The images come from the store, where homeInfoSuccess put them, and not from the block,
    // which names just the action.
    expect(openScene).toHaveBeenCalledWith('gallery', { images: gallery });
  });

  it.each([
    ['a card without a title', 'untitledCard', 'Akce'],
    ['a button without a text', 'callBtn', '+420777123456'],
  ])('%s draws an unlabelled button that still has a spoken name', (_name, id, spoken) => {
    renderBlocks([id]);
    const button = screen.getByRole('button', { name: spoken });
    // The accessible name and the drawn text are checked apart: the button is found by its spoken
    // name, yet that name must not appear in a Text node. The card falls back to 'Akce' and not to
    // its body text 'Weekend', while the call button is named by its title.
    const shown = screen.UNSAFE_getAllByType(Text).map((node) => node.props.children);
    expect(shown).not.toContain('Akce');
    expect(shown).not.toContain('+420777123456');
    fireEvent.press(button);
    // The two rows end in different places: 'call' goes through openLink and 'items' through
    // openScene.
    expect(id === 'callBtn' ? openLink : openScene).toHaveBeenCalled();
  });

  it('a video plays its source in a 16:9 frame 50 points narrower than the window', () => {
    renderBlocks(['video']);
    const player = screen.getByTestId('video');
    expect(player.props.source).toBe('https://example.com/clip.mp4');
    // 750 is the window width in React Native's Jest setup. The frame is 750 - 50 = 700 wide and
    // 700 / (16 / 9) = 393.75 high, compared loosely because of floating-point division.
    expect(player.props.width).toBe(750 - 50);
    expect(player.props.height).toBeCloseTo(700 / (16 / 9));
  });

  it('draws a form block with its form, and nothing for a form that does not exist', async () => {
    renderBlocks(['form', 'missingForm']);
    expect(await screen.findByLabelText('Jméno')).toBeTruthy();
    // Two form blocks are referenced but one submit button is expected, which shows that the
    // missing form draws no empty shell.
    expect(screen.getAllByRole('button', { name: 'Odeslat' })).toHaveLength(1);
  });

  it('keeps what was typed into a form when the blocks are loaded again', () => {
    const store = makeStore();
    renderBlocks(['form'], store);
    fireEvent.changeText(screen.getByLabelText('Jméno'), 'Jana');
    act(() => {
      // A new array with the same ids stands for a reload. The form has to keep its React key
      // through it: with a changed key it would be mounted afresh and the typed 'Jana' would be
      // lost.
      store.dispatch(getBlocksSuccess([...blocks]));
    });
    expect(screen.getByLabelText('Jméno').props.value).toBe('Jana');
  });

  it.each([
    ['no references', undefined],
    ['an empty list', []],
  ])('draws an empty view for %s', (_name, references) => {
    // Undefined takes the early return with a bare view, while an empty list goes through the
    // normal path and maps over nothing.
    const { toJSON } = renderBlocks(references);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(JSON.stringify(toJSON())).not.toContain('Block');
  });

  it('takes references as an Immutable list, as the info holds them', () => {
    // fromJS gives a List of Maps, which is not an array, so renderBlocks hands it on as it is.
    // The expected order, B before A, is that of the references and not that of the store.
    renderBlocks(fromJS([{ block: 'B' }, { block: 'A' }]));
    const texts = screen.UNSAFE_getAllByType(Text).map((node) => node.props.children);
    expect(texts).toEqual(['Block B', 'Block A']);
  });

  it('shows blocks that arrive after it was drawn', () => {
    // Built without makeStore so that no blocks are loaded at first. The reference to 'A' stays
    // the same throughout, so the later draw depends on the resolved list being worked out again
    // when the store's blocks change.
    const store = createAppStore(createInitialState(), { ddp }, { storage: noStorage });
    renderBlocks(['A'], store);
    expect(screen.queryByText('Block A')).toBeNull();
    act(() => {
      store.dispatch(getBlocksSuccess(blocks));
    });
    expect(screen.getByText('Block A')).toBeTruthy();
  });
});

describe('BlockRenderer presses', () => {
  it('a text with a link and an action opens the link and does not run the action', () => {
    renderBlocks(['linked']);
    // A block with a url takes the role of a link, whereas one with just an action, such as
    // actText, is a button.
    fireEvent.press(screen.getByRole('link', { name: 'Read more' }));
    expect(openLink).toHaveBeenCalledWith('https://example.com/more');
    expect(openScene).not.toHaveBeenCalled();
  });

  it('a text with an action runs it; a text with action none is not pressable', () => {
    renderBlocks(['actText', 'noneText']);
    fireEvent.press(screen.getByRole('button', { name: 'Our menu' }));
    expect(openScene).toHaveBeenCalledWith('itemsCategory');
    expect(screen.queryByRole('button', { name: 'Just text' })).toBeNull();
  });

  it('a share button with a link opens the link and the share sheet', () => {
    renderBlocks(['shareBtn']);
    const button = screen.getByRole('button', { name: 'Share us' });
    expect(styleOf(button)).toMatchObject({
      height: 40,
      borderRadius: 5,
      backgroundColor: '#FFB3B3',
    });
    expect(styleOf(screen.getByText('Share us')).color).toBe('#000000');
    fireEvent.press(button);
    expect(openLink).toHaveBeenCalledWith('https://example.com');
    // The block's title serves as both message and title of the share sheet. Its visible text,
    // 'Share us', is not sent.
    expect(share).toHaveBeenCalledWith({
      message: 'Come by',
      url: 'https://example.com',
      title: 'Come by',
    });
  });

  it('an image with a members-only page opens login, and the page once signed in', () => {
    renderBlocks(['imgAct']);
    const image = screen.getByRole('button', { name: 'Club page' });
    fireEvent.press(image);
    // The login scene is given the page to go on to, so the press is not lost when signing in
    // comes first.
    expect(openScene).toHaveBeenLastCalledWith('login', {
      reason: 'page',
      then: { key: 'customPage', params: expect.objectContaining({ _id: 'club' }) },
    });
    // Signing in changes the fake connection without a new draw. The second press still reaches
    // the page because isSignedIn asks the connection at press time. The scene's title, 'Club
    // page', is the block's, since the stored page has none.
    ddp.signIn('user1');
    fireEvent.press(image);
    expect(openScene).toHaveBeenLastCalledWith(
      'customPage',
      expect.objectContaining({ _id: 'club', title: 'Club page', data: '<p>Club</p>' }),
    );
  });

  it('an image without anything to run is not a button', () => {
    renderBlocks(['imgStd']);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('chat sends the items collected at the time of the press', () => {
    ddp.signIn('user1');
    const store = makeStore();
    // Replaces the shared blocks with a single chat button.
    store.dispatch(
      getBlocksSuccess([{ _id: 'chat', type: 'button', text: 'Chat', action: 'chat' }]),
    );
    renderBlocks(['chat'], store);
    act(() => {
      // The item is added after the draw and before the press. If onAction used a state captured
      // while drawing, the item would be missing from the message. The scene receives the items as
      // JSON text, not as an array.
      store.dispatch(showActionButton({ id: 'i1', name: 'Soup' }));
    });
    fireEvent.press(screen.getByRole('button', { name: 'Chat' }));
    expect(openScene).toHaveBeenCalledWith(
      'messanger',
      expect.objectContaining({ items: JSON.stringify([{ id: 'i1', name: 'Soup' }]) }),
    );
  });
});
