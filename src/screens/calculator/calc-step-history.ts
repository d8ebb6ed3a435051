// The system's Back steps through the wizard as the header's back does: the browser's Back (each
// step forward leaves an entry in the page's history) and Android's back button.
import { useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';
import { useScreenFocused } from '@/core/motion/motion-state';

/** History entries this page pushed for steps forward and has not yet seen popped. */
let markers = 0;

/**
 * While the wizard's screen is focused: a step forward (to step 1 or 2) leaves a history entry on
 * the web, and Back (the browser's, or Android's) calls [back], which answers whether it moved.
 * Returns the header's back: on the web, through the history, so both stay in step.
 */
export function useStepHistory(step: number, back: () => boolean, leave: () => void): () => void {
  const focused = useScreenFocused();
  const last = useRef(step);
  const moves = useRef({ back, leave });
  useEffect(() => {
    moves.current = { back, leave };
  });

  useEffect(() => {
    const before = last.current;
    last.current = step;
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    if (step === before + 1 && step >= 1 && step <= 2) {
      window.history.pushState(window.history.state, '', window.location.href);
      markers += 1;
    }
  }, [step]);

  useEffect(() => {
    if (!focused) return;
    if (Platform.OS === 'web') {
      if (typeof window === 'undefined') return;
      const onPop = () => {
        if (markers === 0) return;
        markers -= 1;
        // A step's entry popped at the first step (the wizard was restarted): Back goes on.
        if (!moves.current.back()) window.history.back();
      };
      window.addEventListener('popstate', onPop);
      return () => window.removeEventListener('popstate', onPop);
    }
    const sub = BackHandler.addEventListener('hardwareBackPress', () => moves.current.back());
    return () => sub.remove();
  }, [focused]);

  return () => {
    if (Platform.OS === 'web' && markers > 0 && typeof window !== 'undefined') window.history.back();
    else if (!moves.current.back()) moves.current.leave();
  };
}
