import { useCallback, useEffect, useRef, useState } from 'react';
import { RESEND_SECONDS } from './login-logic';

/**
 * Seconds left before a new code may be asked for. [start] (re)starts from 90; the timer stops
 * itself when it fires at 0 and is cancelled when the screen goes away.
 */
export function useCountdown(): { secondsLeft: number; start: () => void } {
  const [secondsLeft, setSecondsLeft] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const cancel = useCallback(() => {
    if (timer.current != null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    cancel();
    let left = RESEND_SECONDS;
    setSecondsLeft(left);
    timer.current = setInterval(() => {
      if (left > 0) {
        left -= 1;
        setSecondsLeft(left);
      } else {
        cancel();
      }
    }, 1000);
  }, [cancel]);

  useEffect(() => cancel, [cancel]);
  return { secondsLeft, start };
}
