/*
 * Shows the refresh indicator for a fixed time after a pull, without waiting for the reload to
 * finish.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

/** Pull-to-refresh that runs `reload` and hides its indicator after a fixed time. */
export function useTimedRefresh(reload: () => void, hideAfterMs = 1000) {
  const [refreshing, setRefreshing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Unmounting cancels the pending hide.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const refresh = useCallback(() => {
    setRefreshing(true);
    reload();
    // A second pull restarts the full delay; the earlier timer would hide the indicator too soon.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setRefreshing(false), hideAfterMs);
  }, [reload, hideAfterMs]);
  return { refreshing, refresh };
}
