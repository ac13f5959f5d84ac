// A write that must not go out twice when a person presses again while the first one is still
// on its way (a slow or dropped connection can keep it there for many seconds).
import { useCallback, useRef, useState } from 'react';

export interface OneAtATime {
  /** True while a started write has not settled. */
  busy: boolean;
  /** Starts the write unless one is on its way; does nothing then. */
  start(write: () => Promise<unknown>): void;
}

export function useOneAtATime(): OneAtATime {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const start = useCallback((write: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const done = () => {
      running.current = false;
      setBusy(false);
    };
    write().then(done, done);
  }, []);
  return { busy, start };
}
