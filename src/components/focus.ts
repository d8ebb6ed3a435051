// Keyboard focus on the web: a modal layer takes the focus and keeps it, the app behind it is
// hidden from assistive technology, and the focus goes back where it was when the layer closes; a
// new screen receives the focus on its heading. Native screen readers do this themselves through
// accessibilityViewIsModal and the navigator, so these are no-ops there.
import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Elements the keyboard can reach inside [root], in document order. */
function tabStops(root: Element): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.closest('[inert], [aria-hidden="true"]') && el.getClientRects().length > 0,
  );
}

// Layers already hidden by someone else (a tab kept under the current one) stay as they are.
function hideAround(node: HTMLElement): () => void {
  const hidden: Element[] = [];
  for (let el: HTMLElement | null = node; el && el !== document.body; el = el.parentElement) {
    for (const sib of Array.from(el.parentElement?.children ?? [])) {
      if (sib === el || sib.hasAttribute('inert') || sib.getAttribute('aria-hidden') === 'true') continue;
      if (sib.tagName === 'SCRIPT' || sib.tagName === 'STYLE') continue;
      // Toasts keep speaking over a sheet.
      if (sib.matches('[aria-live]') || sib.querySelector('[aria-live]')) continue;
      sib.setAttribute('inert', '');
      sib.setAttribute('aria-hidden', 'true');
      hidden.push(sib);
    }
  }
  return () => {
    for (const el of hidden) {
      el.removeAttribute('inert');
      el.removeAttribute('aria-hidden');
    }
  };
}

function firstText(root: Element): Element | null {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if ((n.textContent ?? '').trim() !== '' && n.parentElement) return n.parentElement;
  }
  return null;
}

/**
 * While [active], the element behind [ref] is a modal dialog: the focus moves into it and Tab
 * cycles inside it, the rest of the page is inert, and on the way out the focus returns to the
 * control that had it before (when that control is still on the page). [layerRef], when given,
 * is the dialog's whole layer: what lies inside it beside the dialog (its barrier, which a tap
 * closes it with) stays as it is.
 */
export function useModalFocus(
  ref: RefObject<unknown>,
  active: boolean,
  label?: string,
  layerRef?: RefObject<unknown>,
): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !active || typeof document === 'undefined') return;
    const node = ref.current as HTMLElement | null;
    if (!node || typeof node.querySelector !== 'function') return;
    const opener = document.activeElement as HTMLElement | null;

    node.setAttribute('role', 'dialog');
    node.setAttribute('aria-modal', 'true');
    // Named by its heading, else by its first line of text (a sheet opens with its title).
    const heading = node.querySelector('[role="heading"]') ?? firstText(node);
    if (label) node.setAttribute('aria-label', label);
    else if (heading) {
      heading.id ||= `dialog-title-${Math.random().toString(36).slice(2)}`;
      node.setAttribute('aria-labelledby', heading.id);
    }
    if (!node.hasAttribute('tabindex')) {
      node.setAttribute('tabindex', '-1');
      node.style.outline = 'none';
    }
    const layer = layerRef?.current as HTMLElement | null | undefined;
    const unhide = hideAround(layer && layer.contains(node) ? layer : node);
    // Content may still be laying out; the first stop is taken a frame later.
    const frame = requestAnimationFrame(() => {
      if (!node.contains(document.activeElement)) (tabStops(node)[0] ?? node).focus({ preventScroll: true });
    });

    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Tab') return;
      const stops = tabStops(node);
      if (stops.length === 0) {
        e.preventDefault();
        node.focus();
        return;
      }
      const first = stops[0];
      const last = stops[stops.length - 1];
      const at = document.activeElement;
      if (e.shiftKey && (at === first || !node.contains(at))) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && (at === last || !node.contains(at))) {
        e.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey, true);
      unhide();
      if (opener && opener !== document.body && opener.isConnected && !opener.closest('[inert]')) {
        opener.focus({ preventScroll: true });
      }
    };
  }, [ref, active, label, layerRef]);
}

/** The screen drawn on top: the main landmark under the middle of the window. */
function screenOnTop(): HTMLElement | null {
  const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
  const main = hit?.closest<HTMLElement>('main') ?? null;
  return main && !main.closest('[aria-hidden="true"], [inert]') ? main : null;
}

/**
 * After a route change the focus goes to the heading of the screen on top (or the screen itself)
 * unless it is already inside that screen; a screen under a pushed one, or a tab that was left,
 * keeps it no longer.
 */
function focusCurrentScreen(previous: HTMLElement | null = null, orScreen = true): boolean {
  const screen = screenOnTop();
  if (!screen || screen === previous) return false;
  // The screen's frame holds its bottom bar too: a focus there stays.
  const frame = screen.parentElement ?? screen;
  const at = document.activeElement;
  if (at && at !== document.body && frame.contains(at)) return true;
  // So does one on a toast's button (an undo), which lies above every screen.
  if (at?.closest('[role="status"]')) return true;
  const heading = screen.querySelector<HTMLElement>('[role="heading"]');
  // A screen whose code is still loading shows a placeholder without a heading: wait for it.
  const target = heading ?? (orScreen ? screen : null);
  if (!target) return false;
  if (!target.hasAttribute('tabindex')) {
    target.setAttribute('tabindex', '-1');
    // A heading or screen is focused for screen readers and the next Tab, not to be pressed: no ring.
    target.style.outline = 'none';
  }
  target.focus({ preventScroll: true });
  return true;
}

// The screen the user last acted on (a key or a pointer going down): the one a route change leaves.
let actedOn: HTMLElement | null = null;
let watching = false;
function watchActions() {
  if (watching) return;
  watching = true;
  const note = () => {
    actedOn = screenOnTop();
  };
  document.addEventListener('keydown', note, true);
  document.addEventListener('pointerdown', note, true);
}

/** After every change of [routeKey], moves the focus to the new screen's heading. */
export function useRouteFocus(routeKey: string): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    watchActions();
    // The new screen is drawn on top over the next frames (a pushed page slides in): wait until
    // the screen under the middle of the window is another than the one acted on, or give up
    // waiting after a while.
    const previous = actedOn;
    let tries = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Checking goes on for a while after the first move: a placeholder that took the focus may be
    // replaced by the screen itself, which leaves the focus on the page body again.
    const attempt = () => {
      tries += 1;
      focusCurrentScreen(tries < 8 ? previous : null, tries >= 12);
      if (tries < 24) timer = setTimeout(attempt, 80);
    };
    timer = setTimeout(attempt, 30);
    return () => clearTimeout(timer);
  }, [routeKey]);
}
