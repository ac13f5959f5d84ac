/*
 * Sends made-up touch events to the web pull-to-refresh wrapper and counts the refreshes they
 * cause. The events carry only what the component reads: the finger's height on the page and the
 * scroll offset of the wrapper's first child.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PULL_DISTANCE, RefreshControl } from './RefreshControl.web';

const at = (pageY: number | null) => ({
  nativeEvent: { touches: pageY === null ? [] : [{ pageY }] },
  currentTarget: { firstElementChild: { scrollTop: 0 } },
});

/**
 * The finger starts at 100 and ends 40 beyond `distance`. With 70 the moves reach 135, 170 and
 * 210: the second starts the refresh and the third must not start another. The short pull passes
 * 29, so its furthest move is 69, one point under the threshold.
 */
function pull(distance: number, startScrollTop = 0) {
  const area = screen.getByText('list').parent?.parent;
  if (!area) throw new Error('No pull area');
  fireEvent(area, 'touchStart', {
    ...at(100),
    currentTarget: { firstElementChild: { scrollTop: startScrollTop } },
  });
  fireEvent(area, 'touchMove', at(100 + distance / 2));
  fireEvent(area, 'touchMove', at(100 + distance));
  fireEvent(area, 'touchMove', at(100 + distance + 40));
  fireEvent(area, 'touchEnd', at(null));
}

function show(refreshing = false) {
  const onRefresh = jest.fn();
  render(
    <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={['#ff0000']}>
      <Text>list</Text>
    </RefreshControl>,
  );
  return onRefresh;
}

describe('RefreshControl (web)', () => {
  it.each<[string, number, number, number, boolean]>([
    ['a pull from the top', 1, PULL_DISTANCE, 0, false],
    ['a short pull', 0, PULL_DISTANCE - 41, 0, false],
    ['a pull while the list is scrolled down', 0, PULL_DISTANCE, 120, false],
    ['a pull while refreshing', 0, PULL_DISTANCE, 0, true],
  ])('%s refreshes %i time(s)', (_what, times, distance, scrollTop, refreshing) => {
    const onRefresh = show(refreshing);
    pull(distance, scrollTop);
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });

  it('shows its spinner only while refreshing', () => {
    show(false);
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
    show(true);
    expect(screen.getByTestId('refresh-indicator')).toBeTruthy();
  });
});
