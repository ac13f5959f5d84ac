/*
 * Renders the feed list and the entry page inside a store built by `createAppStore`, while the
 * router, the feed loader and the web view are mocks. `show` puts the element under the provider;
 * the tests then press buttons found by role and label and read what the mocks recorded. Those
 * mocks are shared by both suites, so their recorded calls are cleared before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { goBack, openScene } from '../../navigation/router';
import { createAppStore } from '../../app/store';
import type { WebContentProps } from '../../platform/WebContent';
import { feedLoader } from './feedLoader';
import { RssFeed } from './RssFeed';
import { RssFeedDetailScreen } from './RssFeedDetailScreen';

jest.mock('../../navigation/router', () => ({ openScene: jest.fn(), goBack: jest.fn() }));
jest.mock('./feedLoader', () => ({ feedLoader: { load: jest.fn() } }));
/**
 * Stands outside the factory so that tests can steer it. Jest lifts `jest.mock` above the imports
 * and lets a factory use outer variables whose names begin with `mock`; this one is read only when
 * the component renders, by which time it has its value.
 */
const mockWeb = { reload: jest.fn(), goBack: jest.fn(() => false) };
jest.mock('../../platform/WebContent', () => ({
  WebContent: ({ ref, source }: WebContentProps & { ref?: unknown }) => {
    const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
    const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
    // The parent's ref receives `mockWeb` itself, so a press on the back button lands on
    // `mockWeb.goBack`.
    useImperativeHandle(ref as never, () => mockWeb);
    // The source travels as JSON in a plain prop, from which a test can parse the `uri` back.
    return <MockView testID="web" accessibilityHint={JSON.stringify(source)} />;
  },
}));

const noStorage = { getItem: async () => null, setItem: async () => undefined };
const createLoadAnalytics = jest.fn(async () => 'ok');

function show(element: ReactElement) {
  const store = createAppStore(
    {},
    { accountService: { createLoadAnalytics } },
    { storage: noStorage },
  );
  render(<Provider store={store}>{element}</Provider>);
}

// Clears recorded calls but keeps implementations, so `mockWeb.goBack` goes on answering false by
// default.
beforeEach(() => jest.clearAllMocks());

describe('RssFeed', () => {
  it('loads the feed, lists its entries in order and opens the one tapped', () => {
    // `done` is called before the first await, while the effect runs, so the cards are already
    // there when `render` returns and the test need not wait.
    jest.mocked(feedLoader.load).mockImplementation(async (_url, done) =>
      done([
        { title: 'Zahrádka', link: 'https://a.cz/1' },
        { title: 'Jarní lístek', link: 'https://a.cz/2' },
      ]),
    );
    show(<RssFeed url="a.cz/rss" />);
    expect(feedLoader.load).toHaveBeenCalledWith('a.cz/rss', expect.any(Function));
    expect(createLoadAnalytics).toHaveBeenCalledWith('rssFeed', undefined);
    expect(screen.getAllByRole('button').map((card) => card.props.accessibilityLabel)).toEqual([
      'Zahrádka',
      'Jarní lístek',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Jarní lístek' }));
    expect(openScene).toHaveBeenCalledWith('rssFeedDetail', { parentLink: 'https://a.cz/2' });
  });

  it('stays empty while no entries came', () => {
    // `done` is never called here, so the list keeps its initial empty array. The address comes
    // through the route this time, not the `url` prop.
    jest.mocked(feedLoader.load).mockImplementation(async () => undefined);
    show(<RssFeed route={{ params: { url: 'a.cz/rss' } }} />);
    expect(feedLoader.load).toHaveBeenCalledWith('a.cz/rss', expect.any(Function));
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('RssFeedDetailScreen', () => {
  it("shows the entry's page; its back button goes back inside it and never closes the entry", () => {
    show(<RssFeedDetailScreen route={{ params: { parentLink: 'https://a.cz/1' } }} />);
    expect(JSON.parse(screen.getByTestId('web').props.accessibilityHint as string)).toEqual({
      uri: 'https://a.cz/1',
    });
    // The first press is answered with true, the second with the default false. Neither answer may
    // lead to the router's `goBack`.
    mockWeb.goBack.mockReturnValueOnce(true);
    fireEvent.press(screen.getByRole('button', { name: 'Předchozí' }));
    fireEvent.press(screen.getByRole('button', { name: 'Předchozí' }));
    expect(mockWeb.goBack).toHaveBeenCalledTimes(2);
    expect(goBack).not.toHaveBeenCalled();
  });

  it('is an empty page without a link', () => {
    show(<RssFeedDetailScreen route={{ params: {} }} />);
    expect(screen.queryByTestId('web')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Předchozí' })).toBeNull();
  });
});
