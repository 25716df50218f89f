import { useEffect, useState } from 'react';

/** The longest a view put off until the thread is idle waits for that moment. */
export const IDLE_WAIT_MS = 500;

/**
 * False from mounting until the first idle moment after it (at most IDLE_WAIT_MS later), then true for
 * good; true at once, and from then on, when `now` holds. For a part of a screen that is not on show at
 * first (a closed menu), so the frame the user is waiting for is drawn without it.
 */
export function useAfterIdle(now = false): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    if (idle) return undefined;
    if (now) {
      setIdle(true);
      return undefined;
    }
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(() => setIdle(true), { timeout: IDLE_WAIT_MS });
      return () => cancelIdleCallback(id);
    }
    const timer = setTimeout(() => setIdle(true), 0);
    return () => clearTimeout(timer);
  }, [idle, now]);
  return idle || now;
}
