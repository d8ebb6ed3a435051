// The estimated price counted up from zero in whole millions.
import { useEffect, useState } from 'react';
import { money } from '@/core/format/persian';
import { useReducedMotion } from '@/core/motion/motion-state';

export const COUNT_UP_MS = 900;
const MILLION = 1_000_000;

/** Halves away from zero, as the amounts are shown. */
export function roundToMillion(value: number): number {
  const m = value / MILLION;
  const r = m < 0 ? -Math.round(-m) : Math.round(m);
  return (r === 0 ? 0 : r) * MILLION;
}

export const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** The figure shown [elapsed] ms after the count started. */
export function countUpFigure(amount: number, elapsed: number, duration = COUNT_UP_MS): number {
  const t = duration > 0 ? Math.min(1, Math.max(0, elapsed / duration)) : 1;
  return roundToMillion(amount * easeOutCubic(t));
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * The figure of a running count; the view is rebuilt only when it passes another million. Under
 * reduced motion the final figure shows at once.
 */
export function useCountUp(amount: number, duration = COUNT_UP_MS): number {
  const reduced = useReducedMotion();
  const [figure, setFigure] = useState(0);
  useEffect(() => {
    if (reduced) return;
    const start = now();
    let frame = 0;
    const tick = () => {
      const elapsed = now() - start;
      setFigure(countUpFigure(amount, elapsed, duration));
      if (elapsed < duration) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [amount, duration, reduced]);
  return reduced ? roundToMillion(amount) : figure;
}

/** The text of the figure: grouped Persian digits. */
export const countUpText = (figure: number) => money(figure);
