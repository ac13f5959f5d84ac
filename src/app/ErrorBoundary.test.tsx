// Drawing errors stay inside the screen that made them: the boundary itself, a scene, a tab.
import { fakeDdp } from '../../jest/ddp';
import { renderWithStore, RESTAURANT_INFO, storeWithContent } from '../../jest/renderWithStore';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { openScene } from '../navigation/router';
import { getTelemetry, resetTelemetry } from '../platform/telemetry';
import { AppShell } from './AppShell';
import { ErrorBoundary } from './ErrorBoundary';

// The feed screen stands in for any screen that fails to draw, as a scene and as a tab.
let mockFeedFails = true;
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names start with "mock". The flag is read at each draw, not when the module loads, so a test can
// mend the screen while it is mounted.
jest.mock('../home/rss/RssFeed', () => ({
  RssFeed: () => {
    if (mockFeedFails) throw new Error('odd record');
    // Text is required here because the lifted factory may not refer to the file's own import of
    // it.
    const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
    return <MockText>Novinky jsou tu</MockText>;
  },
}));

let consoleError: jest.SpyInstance;
// Scenes open on the navigator, which loads when the first one opens; loading it before the tests
// keeps a cold transform cache (a fresh clone) from running past their waits.
beforeAll(() => import('./SceneNavigator'), 60_000);

beforeEach(() => {
  // The tab test ends with the flag off, so it is set again for whichever test comes next.
  mockFeedFails = true;
  // The retry test compares the whole list of reported errors with ['boom'], so reports from other
  // tests must be gone.
  resetTelemetry();
  // React reports each caught error on the console as well.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

describe('ErrorBoundary', () => {
  // Shared by the tests of this block and switched off by the first, which is why each one sets it
  // before rendering.
  let fails = true;
  function Flaky() {
    if (fails) throw new Error('boom');
    return <Text>Drawn</Text>;
  }

  it('shows a notice in place of what failed, reports it, and draws again on a retry', () => {
    fails = true;
    render(
      <>
        <ErrorBoundary>
          <Flaky />
        </ErrorBoundary>
        <Text>Beside it</Text>
      </>,
    );
    expect(screen.getByText('Chyba')).toBeTruthy();
    expect(screen.getByText('Tuto obrazovku se nepodařilo zobrazit.')).toBeTruthy();
    expect(screen.getByText('Beside it')).toBeTruthy();
    // No onBack was given, so the notice must not offer a close button that would lead nowhere.
    expect(screen.queryByRole('button', { name: 'Zavřít' })).toBeNull();
    expect(getTelemetry().errors.map((error) => error.message)).toEqual(['boom']);

    // Switched before the press, since the retry draws the child again straight away; in the other
    // order it would throw a second time and the notice would stay.
    fails = false;
    fireEvent.press(screen.getByRole('button', { name: 'Znovu načíst' }));
    expect(screen.getByText('Drawn')).toBeTruthy();
  });

  it('offers the way back it is given', () => {
    fails = true;
    const back = jest.fn();
    render(
      <ErrorBoundary onBack={back}>
        <Flaky />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Zavřít' }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('draws nothing when its owner took care of the error', () => {
    fails = true;
    // Returning true tells the boundary that the owner has dealt with the error, so it leaves its
    // place empty. Brev's restart relies on this: it returns true when it swaps in a fresh store,
    // and false on a later failure, so that the notice shows.
    const onError = jest.fn(() => true);
    render(
      <ErrorBoundary onError={onError}>
        <Flaky />
      </ErrorBoundary>,
    );
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'boom' }));
    expect(screen.queryByText('Chyba')).toBeNull();
  });
});

describe('in the app shell', () => {
  // The feed address and its label give the shell a 'Novinky' tab, so the same failing screen can
  // be reached both as a scene and as a tab.
  const setup = () => {
    const store = storeWithContent(
      { ...RESTAURANT_INFO, feedUrl: 'ukastanu.cz/rss', feedUrlTranslation: 'Novinky' },
      { ddp: fakeDdp() },
    );
    renderWithStore(
      store,
      <AppShell actions={{ removeDeviceToken: jest.fn(), logout: jest.fn() }} />,
    );
  };

  it('a scene that fails shows the notice with a way back to the scene below', async () => {
    setup();
    act(() => openScene('rssFeed', { url: 'ukastanu.cz/rss' }));
    await screen.findByText('Tuto obrazovku se nepodařilo zobrazit.');
    // Closing must both bring back the home header and remove the notice, so the failed scene may
    // not linger over the one below.
    fireEvent.press(screen.getByRole('button', { name: 'Zavřít' }));
    expect(await screen.findByRole('header', { name: 'Domů' })).toBeTruthy();
    expect(screen.queryByText('Tuto obrazovku se nepodařilo zobrazit.')).toBeNull();
  });

  it('a tab that fails shows the notice in its place; the bar and the other tabs go on', async () => {
    setup();
    fireEvent.press(await screen.findByRole('tab', { name: 'Novinky' }));
    expect(await screen.findByText('Tuto obrazovku se nepodařilo zobrazit.')).toBeTruthy();
    // A tab has no scene beneath it to return to, so its notice offers only the retry.
    expect(screen.queryByRole('button', { name: 'Zavřít' })).toBeNull();

    mockFeedFails = false;
    fireEvent.press(screen.getByRole('button', { name: 'Znovu načíst' }));
    expect(screen.getByText('Novinky jsou tu')).toBeTruthy();
    // Moving to the home tab after the recovery shows that the failure did not take the tab bar
    // down with it.
    fireEvent.press(screen.getByRole('tab', { name: 'Domů' }));
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });
});
