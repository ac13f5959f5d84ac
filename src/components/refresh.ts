// Shared by the pull-to-refresh of every list (RefreshControl): its colours and timed indicator.
import { useCallback, useEffect, useRef, useState } from 'react';

import { colours } from '../theme';

/** The indicator colours every pull-to-refresh of the app shows. */
export const REFRESH_COLORS = [...colours.refresh.indicator];
export const REFRESH_BACKGROUND = colours.refresh.background;

/**
 * A pull-to-refresh indicator that hides after a fixed time, not when the answer comes: the
 * pull runs `onPull` and shows the indicator for `hideAfterMs`.
 */
export function useTimedRefresh(onPull: () => void, hideAfterMs: number) {
  const [refreshing, setRefreshing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setRefreshing(false), hideAfterMs);
    onPull();
  }, [onPull, hideAfterMs]);
  return { refreshing, onRefresh };
}
