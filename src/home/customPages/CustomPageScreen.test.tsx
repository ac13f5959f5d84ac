/*
 * Checks what a custom page shows for given inputs, and how the screen treats its web view. The
 * first group calls customPageContent and customPageDocument directly; the second renders
 * CustomPageScreen over a real store, with the web view, block renderer and router mocked. The
 * mocked components write their props as JSON into accessibilityHint, and the tests parse that
 * back to see what the screen handed down. The shared mock handle mockWeb records reloads and
 * history steps, and a spy on AppState lets a test send foreground changes by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';

import { goBack } from '../../navigation/router';
import { createAppStore } from '../../app/store';
import type { WebContentProps } from '../../platform/WebContent';
import { CustomPageScreen, type CustomPageScreenProps } from './CustomPageScreen';
import { customPageContent, customPageDocument } from './pageContent';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables whose
 * names start with "mock", so the prefix has to stay. goBack answers true, as for a page that had
 * history to go back through.
 */
const mockWeb = { reload: jest.fn(), goBack: jest.fn(() => true) };
jest.mock('../../platform/WebContent', () => ({
  WebContent: ({ ref, source }: WebContentProps & { ref?: unknown }) => {
    const { useImperativeHandle: useHandle } = jest.requireActual<typeof import('react')>('react');
    const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
    // Puts mockWeb into the screen's ref, so web.current.reload() and web.current.goBack() land on
    // these mock functions. Without it the ref would stay null and the optional calls would do
    // nothing.
    useHandle(ref as never, () => mockWeb);
    return <MockView testID="web" accessibilityHint={JSON.stringify(source)} />;
  },
}));
jest.mock('../../navigation/router', () => ({ goBack: jest.fn() }));
jest.mock('../../content/blocks/BlockRenderer', () => ({
  BlockRenderer: (props: { blocks: unknown; blocksBackgroundColor?: string }) => {
    const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
    return <MockView testID="blocks" accessibilityHint={JSON.stringify(props)} />;
  },
}));

// The demo build's style sheet address.
const STYLESHEET = 'http://localhost:3000/static/editor.css';

describe('customPageContent', () => {
  const blocks = [{ block: 'b1' }];
  // The rows go down the order of precedence, each dropping the input that won before. The empty
  // row matters because '' is falsy but [] is not: blocks need the separate length check to end up
  // as 'none'.
  it.each([
    ['an address over HTML and blocks', { url: 'https://a.cz', data: '<p>x</p>', blocks }, 'url'],
    ['HTML over blocks', { data: '<p>x</p>', blocks }, 'html'],
    ['blocks', { blocks, blocksBackgroundColor: '#eee' }, 'blocks'],
    ['nothing for empty inputs', { url: '', data: '', blocks: [] }, 'none'],
    ['nothing at all', {}, 'none'],
  ])('shows %s', (_name, inputs, kind) => {
    expect(customPageContent(inputs, STYLESHEET).kind).toBe(kind);
  });

  it('puts the HTML in a document that links the editor style sheet', () => {
    const content = customPageContent({ data: '<h1>O nás</h1>' }, STYLESHEET);
    expect(content).toEqual({
      kind: 'html',
      document: customPageDocument('<h1>O nás</h1>', STYLESHEET),
    });
    const document = (content as { document: string }).document;
    // A dot in the pattern matches no line break, so this also needs the document to be built as
    // one line.
    expect(document).toMatch(
      /<head>.*<link href="http:\/\/localhost:3000\/static\/editor.css" rel="stylesheet" type="text\/css">.*<\/head><body><h1>O nás<\/h1><\/body>/,
    );
    expect(document).toContain('name="viewport"');
  });

  it('keeps a quote in the style sheet address inside its attribute', () => {
    const document = customPageDocument(
      '<p>x</p>',
      'https://a.cz/s.css"><script>alert(1)</script>',
    );
    expect(document).not.toContain('<script>');
    // The address turns " into &quot;, > into &gt; and < into &lt;. The ampersand is replaced
    // first in escapeAttribute; done last, it would turn &quot; into &amp;quot;.
    expect(document).toContain('href="https://a.cz/s.css&quot;&gt;&lt;script&gt;');
  });
});

describe('CustomPageScreen', () => {
  const noStorage = { getItem: async () => null, setItem: async () => undefined };
  const createLoadAnalytics = jest.fn(async () => 'ok');
  // Holds the listener registered last, so a test must render the screen before it sends a state.
  let appStateListener: ((state: AppStateStatus) => void) | null = null;
  const removeListener = jest.fn();

  beforeEach(() => {
    // Clears the recorded calls but keeps the implementations, so mockWeb.goBack still answers
    // true in the next test.
    jest.clearAllMocks();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListener = listener as (state: AppStateStatus) => void;
      return { remove: removeListener };
    });
  });

  function show(props: CustomPageScreenProps) {
    const store = createAppStore(
      {},
      { accountService: { createLoadAnalytics } },
      { storage: noStorage },
    );
    // Both renders use the same store and the same tree shape, so a rerender updates the mounted
    // screen instead of mounting a new one. The page view test depends on that.
    const tree = (inputs: CustomPageScreenProps) => (
      <Provider store={store}>
        <CustomPageScreen {...inputs} />
      </Provider>
    );
    const result = render(tree(props));
    return {
      ...result,
      // Stands after the spread so that it replaces the library's rerender, which would expect a
      // whole element rather than props.
      rerender: (inputs: CustomPageScreenProps) => result.rerender(tree(inputs)),
    };
  }

  const source = () => JSON.parse(screen.getByTestId('web').props.accessibilityHint as string);

  it('records a page view with the page id once, and keeps what it was opened with', () => {
    const { rerender } = show({ _id: 'page1', url: 'https://a.cz' });
    // The inputs are memoised with no dependencies, so page2 is ignored. The analytics effect
    // depends on inputs._id, which stays 'page1', and so does not run again.
    rerender({ _id: 'page2', url: 'https://b.cz' });
    expect(source()).toEqual({ uri: 'https://a.cz' });
    expect(createLoadAnalytics).toHaveBeenCalledTimes(1);
    expect(createLoadAnalytics).toHaveBeenCalledWith('customPage', { id: 'page1' });
  });

  it('loads the address of a page that has both an address and HTML', () => {
    show({ _id: 'p', url: 'https://a.cz/rozvoz', data: '<p>x</p>' });
    expect(source()).toEqual({ uri: 'https://a.cz/rozvoz' });
    expect(screen.queryByTestId('blocks')).toBeNull();
  });

  it('shows the HTML with the style sheet when opened as a scene', () => {
    show({ route: { params: { _id: 'p', data: '<h1>Ahoj</h1>', title: 'O nás' } } });
    expect(source().html).toContain(`<link href="${STYLESHEET}"`);
    expect(source().html).toContain('<body><h1>Ahoj</h1></body>');
  });

  it('draws blocks with their background colour', () => {
    show({ _id: 'p', blocks: [{ block: 'b1' }], blocksBackgroundColor: '#FFF8F0' });
    expect(screen.queryByTestId('web')).toBeNull();
    expect(JSON.parse(screen.getByTestId('blocks').props.accessibilityHint as string)).toEqual({
      blocks: [{ block: 'b1' }],
      blocksBackgroundColor: '#FFF8F0',
    });
  });

  it('shows an empty page without content', () => {
    show({ _id: 'p' });
    expect(screen.queryByTestId('web')).toBeNull();
    // Content of kind 'none' still draws the outer view and an empty scroll view, so the screen
    // itself can be found.
    expect(screen.queryByTestId('blocks')).toBeNull();
    expect(screen.getByTestId('custom-page')).toBeTruthy();
  });

  it('reloads the web page on each change between foreground and background', () => {
    const { unmount } = show({ _id: 'p', url: 'https://a.cz' });
    act(() => appStateListener?.('background'));
    act(() => appStateListener?.('active'));
    expect(mockWeb.reload).toHaveBeenCalledTimes(2);
    unmount();
    // The effect returns what onForegroundChange gives back, and React calls that on unmount.
    // Otherwise the listener would outlive the screen.
    expect(removeListener).toHaveBeenCalled();
  });

  it.each([
    ['with showBackButton', true, 1],
    ['without it', false, 0],
  ])('has a back button for the web history %s', (_name, showBackButton, presses) => {
    show({ _id: 'p', url: 'https://a.cz', showBackButton });
    const back = screen.queryByRole('button', { name: 'Předchozí' });
    expect(!!back).toBe(showBackButton);
    if (back) fireEvent.press(back);
    expect(mockWeb.goBack).toHaveBeenCalledTimes(presses);
  });

  it.each([true, false])(
    'the back button of a page opened as a scene goes back inside it only (went back: %p)',
    (wentBack) => {
      // The screen ignores the result of the web view's goBack, so true and false must lead to the
      // same outcome.
      mockWeb.goBack.mockReturnValueOnce(wentBack);
      show({ route: { params: { _id: 'p', url: 'https://a.cz', showBackButton: true } } });
      fireEvent.press(screen.getByRole('button', { name: 'Předchozí' }));
      expect(mockWeb.goBack).toHaveBeenCalledTimes(1);
      // The scene stays: it closes by the back key, not by the page's history running out.
      expect(goBack).not.toHaveBeenCalled();
    },
  );

  it('a page of blocks has no web history, so no back button', () => {
    show({ _id: 'p', blocks: [{ block: 'b1' }], showBackButton: true });
    expect(screen.queryByRole('button', { name: 'Předchozí' })).toBeNull();
  });
});
