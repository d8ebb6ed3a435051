// The system's Back steps through the wizard as the header's back does: the browser's Back (each
// step forward leaves an entry in the page's history, marked with its step) and Android's back
// button.
import { useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';
import { useScreenFocused } from '@/core/motion/motion-state';

const web = Platform.OS === 'web' && typeof window !== 'undefined';

/** The step an entry of the page's history was left for, when this wizard left it. */
function markOf(state: unknown): number | null {
  const step = (state as { calcStep?: unknown } | null)?.calcStep;
  return typeof step === 'number' ? step : null;
}

/** The step of the history entry the page is on, when it is one of the wizard's; else null. */
let onMark: number | null = null;

/**
 * A step forward (to step 1 or 2) leaves a history entry on the web; the browser's Back to an
 * earlier entry of the wizard returns to its step, and Android's back calls [back], which answers
 * whether it moved. Returns the header's back: through the history while the page is on the
 * current step's entry, so the two stay in step.
 */
export function useStepHistory(step: number, back: () => boolean, leave: () => void): () => void {
  const focused = useScreenFocused();
  const last = useRef(step);
  const moves = useRef({ back, leave, step });
  useEffect(() => {
    moves.current = { back, leave, step };
  });

  useEffect(() => {
    const before = last.current;
    last.current = step;
    if (!web || step !== before + 1 || step < 1 || step > 2) return;
    window.history.pushState(
      { ...(window.history.state as object), calcStep: step },
      '',
      window.location.href,
    );
    onMark = step;
  }, [step]);

  useEffect(() => {
    if (!web) return;
    // Heard while the calculator is mounted, covered or not: Back from another tab can land on
    // one of its entries.
    const onPop = (e: PopStateEvent) => {
      const landed = markOf(e.state);
      // Left one of the wizard's entries: back to the step the landed one holds (the first step
      // for the calculator's own entry).
      if (onMark != null) {
        const target = landed ?? 0;
        for (let i = 0; i < 3 && moves.current.step > target; i++) {
          if (!moves.current.back()) break;
          moves.current.step -= 1;
        }
      }
      onMark = landed;
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);

  useEffect(() => {
    if (web || !focused) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => moves.current.back());
    return () => sub.remove();
  }, [focused]);

  return () => {
    if (web && markOf(window.history.state) === moves.current.step) window.history.back();
    else if (!moves.current.back()) moves.current.leave();
  };
}
