import { useCallback, useEffect, useRef, useState } from 'react';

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
