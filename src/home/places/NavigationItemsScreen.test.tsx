/*
 * Drives the map screen through its page arrows, strip scrolling and floating button, and checks
 * the result in the props handed to a mocked map. The mock keeps its latest props in `mockMap`,
 * which `map()` reads, so assertions see the state after the last render. `show` must be awaited
 * first, because it also lets the location permission answer arrive. Links, scenes and alerts are
 * mocked, so a test checks the calls and nothing leaves the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { createAppStore } from '../../app/store';
import { presentAlert } from '../../platform/alert';
import { openLink } from '../../platform/launcher';
import { requestLocationPermission } from '../../platform/location';
import type { PlacesMapProps } from '../../platform/PlacesMap';
import { openScene } from '../../navigation/router';
import { NavigationItemsScreen } from './NavigationItemsScreen';

jest.mock('@expo/vector-icons/FontAwesome', () => ({ __esModule: true, default: () => null }));
jest.mock('../../platform/alert', () => ({ presentAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/launcher', () => ({ openLink: jest.fn(() => Promise.resolve(true)) }));
jest.mock('../../platform/location', () => ({ requestLocationPermission: jest.fn() }));
jest.mock('../../navigation/router', () => ({ openScene: jest.fn() }));
/**
 * The name has to begin with "mock": jest lets a lifted mock factory refer to outside variables
 * only with that prefix.
 */
let mockMap: PlacesMapProps | null = null;
jest.mock('../../platform/PlacesMap', () => ({
  PlacesMap: (props: PlacesMapProps) => {
    mockMap = props;
    return null;
  },
}));

/**
 * Out of order on purpose: sorted, they run Vinohrady, Kancelář, Karlova, Letná. Kancelář has no
 * address, so it takes number 1 in the sorted list but gets neither a marker nor a page.
 */
const places = [
  { title: 'Karlova', address: '50.086512,14.416803', order: 2, html: '<p>K</p>', amount: 'K' },
  { title: 'Vinohrady', address: '50.075512,14.437803', order: 0, blocks: [{ block: 'b1' }] },
  { title: 'Kancelář', order: 1 },
  // A blank after the comma, and digits beyond the sixth character.
  { title: 'Letná', address: '50.0992017, 14.4237051', order: 3 },
];

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Opens the floating button's entries, then presses one. */
function pressEntry(label: string) {
  fireEvent.press(screen.getByLabelText('Akce'));
  // The entry is found even when it is hidden from accessibility.
  fireEvent.press(screen.getByText(label, { includeHiddenElements: true }));
}

function map(): PlacesMapProps {
  // Fails with a clear message when the empty view was drawn, and narrows the type for the
  // callers.
  if (!mockMap) throw new Error('no map drawn');
  return mockMap;
}

async function show(items: unknown, granted = true) {
  // Set before the render, because the screen asks for the permission as soon as it mounts.
  jest.mocked(requestLocationPermission).mockResolvedValue(granted);
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={createAppStore({}, {})}>
        <NavigationItemsScreen items={items} />
      </Provider>
    </SafeAreaProvider>,
  );
  // Lets the resolved permission promise run its callback inside `act`, so the permission state is
  // settled before the test looks.
  await act(async () => undefined);
}

beforeEach(() => {
  mockMap = null;
  // Clears the recorded calls but keeps the implementations, so `openLink` still returns its
  // promise.
  jest.clearAllMocks();
});

describe('NavigationItemsScreen', () => {
  it('puts a marker on each place with a position and starts on the first sorted one', async () => {
    await show(places);
    // The ids count places in the sorted list, not markers: 1 is skipped because that place has no
    // position.
    expect(map().markers.map((marker) => [marker.id, marker.title])).toEqual([
      ['0_id', 'Vinohrady'],
      ['2_id', 'Karlova'],
      ['3_id', 'Letná'],
    ]);
    expect(map().selectedId).toBe('0_id');
    expect(map().center).toEqual({ latitude: 50.075512, longitude: 14.437803 });
    expect(map().zoom).toBe(15);
  });

  it('moves the map and the selection with the pages', async () => {
    await show(places);
    fireEvent.press(screen.getByLabelText('Další'));
    expect(map().selectedId).toBe('2_id');
    expect(map().center).toEqual({ latitude: 50.086512, longitude: 14.416803 });
    fireEvent.press(screen.getByLabelText('Další'));
    // The second of these two presses meets a disabled arrow on the last of the three pages, so
    // the selection stays on `3_id`.
    fireEvent.press(screen.getByLabelText('Další'));
    expect(map().selectedId).toBe('3_id');
    fireEvent.press(screen.getByLabelText('Předchozí'));
    expect(map().selectedId).toBe('2_id');
  });

  describe('follows the strip wherever it comes to rest, with no end-of-swipe event', () => {
    const WIDTH = 390;
    const DIRECTIONS: Record<string, string> = {
      '0_id': '50.075512,14.437803',
      '2_id': '50.086512,14.416803',
      '3_id': '50.0992017,14.4237051',
    };

    function scrollStrip(x: number) {
      // The lookup by type throws unless the screen holds exactly one ScrollView.
      fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
        nativeEvent: { contentOffset: { x, y: 0 } },
      });
    }

    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Each row gives the scroll offsets in order, the time to wait afterwards and the marker
    // expected. A stop at 420 on a 390 wide strip rounds to page 1 but lies 30 off its edge, so it
    // counts only after 150 ms; at 50 ms the first page is still current.
    it.each([
      ['a swipe that rests on the next page', [WIDTH], 0, '2_id'],
      ['a drag through to the last page', [120, WIDTH + 60, 2 * WIDTH], 0, '3_id'],
      ['a stop off a page edge, once it has stood still', [WIDTH + 30], 150, '2_id'],
      ['a stop off a page edge, while it may still move', [WIDTH + 30], 50, '0_id'],
      ['a swipe back to the first page', [WIDTH, 10, 0], 0, '0_id'],
    ])('%s', async (_case, offsets, waitMs, selected) => {
      await show(places);
      const strip = screen.UNSAFE_root.findAll(
        (node) => typeof node.props.onLayout === 'function' && node.type === View,
      )[0];
      // No layout happens in the test renderer, so the width is sent by hand; until then the
      // screen ignores scroll events.
      fireEvent(strip, 'layout', { nativeEvent: { layout: { width: WIDTH, height: 110 } } });
      offsets.forEach(scrollStrip);
      act(() => jest.advanceTimersByTime(waitMs));
      expect(map().selectedId).toBe(selected);
      pressEntry('Navigovat');
      // The directions must follow the same page as the marker, which shows that both read one
      // current place.
      expect(openLink).toHaveBeenLastCalledWith(
        expect.stringContaining(encodeURIComponent(DIRECTIONS[selected])),
      );
    });
  });

  it('opens directions to the full, trimmed coordinates of the current place', async () => {
    await show(places);
    fireEvent.press(screen.getByLabelText('Další'));
    fireEvent.press(screen.getByLabelText('Další'));
    pressEntry('Navigovat');
    expect(openLink).toHaveBeenCalledWith(
      `http://localhost:3000/maps?daddr=${encodeURIComponent('50.0992017,14.4237051')}`,
    );
  });

  it('opens the detail page of the current place', async () => {
    await show(places);
    pressEntry('Informace');
    // Vinohrady has no `amount`, so the scene's title is an empty string and not the place's own
    // title.
    expect(openScene).toHaveBeenCalledWith('navigationItemDetail', {
      parentHtml: undefined,
      parentBlocks: [{ block: 'b1' }],
      title: '',
    });
  });

  it('shows and follows the user only with the location permission', async () => {
    await show(places, true);
    expect(map().showsUserLocation).toBe(true);
    pressEntry('Aktuální poloha');
    expect(map().followUser).toBe(true);
    // The same entry switches following off again.
    pressEntry('Aktuální poloha');
    expect(map().followUser).toBe(false);
    expect(presentAlert).not.toHaveBeenCalled();
  });

  it('says so when the location permission is refused', async () => {
    await show(places, false);
    expect(map().showsUserLocation).toBe(false);
    expect(presentAlert).toHaveBeenCalledTimes(1);
    pressEntry('Aktuální poloha');
    expect(map().followUser).toBe(false);
    // The first alert comes from the refusal on mount, the second from pressing the entry.
    expect(presentAlert).toHaveBeenCalledTimes(2);
    expect(jest.mocked(presentAlert).mock.calls[0][1]).toContain('Nelze lokalizovat');
  });

  it.each([
    ['no places', []],
    ['no place with a position', [{ title: 'a' }, { title: 'b', address: 'x' }]],
    ['a value that is no list', { title: 'a' }],
    ['nothing loaded', null],
  ])('is an empty view with %s', async (_name, items) => {
    // A null list counts as given, so the screen does not turn to the store for it. The address
    // "x" has no second piece and is no number, so it yields no position.
    await show(items);
    expect(screen.getByTestId('places-empty')).toBeTruthy();
    expect(mockMap).toBeNull();
  });
});
