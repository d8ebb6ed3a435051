import { useEffect, useRef } from 'react';

export const HUNT_REFRESH_MS = 15_000;

/**
 * Re-reads the hunts every 15 s while one of them runs, so a find shows up by itself. The timer
 * runs only while `active`, and stops when the screen goes.
 */
export function useHuntRefresh(active: boolean, refresh: () => void): void {
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  });
  useEffect(() => {
    if (!active) return;
    const timer = setInterval(() => latest.current(), HUNT_REFRESH_MS);
    return () => clearInterval(timer);
  }, [active]);
}
