// The web page paints a launch screen of its own (public/index.html) before the script runs, or
// the entry screen's first frame for a visitor who is not signed in (public/boot-screen.js); the
// app takes it away once it draws its first screen. Native has no such element.
const BOOT_SPLASH_ID = 'boot-splash';
/** Heard by public/register-offline-sw.js: the first screen is up, the offline worker may start. */
const FIRST_SCREEN_EVENT = 'zorvik:first-screen';
/** After the first screen's frame, a moment for its effects and the first taps. */
const SETTLE_MS = 1000;

let told = false;
function tellFirstScreen() {
  if (told || typeof window === 'undefined') return;
  told = true;
  const tell = () => window.dispatchEvent(new Event(FIRST_SCREEN_EVENT));
  setTimeout(() => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(tell, { timeout: 5000 });
    else tell();
  }, SETTLE_MS);
}

export function hideBootSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(BOOT_SPLASH_ID)?.remove();
  tellFirstScreen();
}

/** Whether the page drew the entry screen's first frame (it stays until the entry draws). */
export function bootShowsEntry(): boolean {
  if (typeof document === 'undefined') return false;
  return (
    document.documentElement.getAttribute('data-boot') === 'entry' &&
    document.getElementById(BOOT_SPLASH_ID) != null
  );
}

/**
 * Whether the page was opened at the splash (or at "/", which leads there). The splash then takes
 * the launch screen away itself, in its first frame; any other first screen leaves that to the root.
 */
export function opensAtSplash(): boolean {
  if (typeof location === 'undefined') return true;
  const path = location.pathname.replace(/\/+$/, '') || '/';
  return path === '/' || path === '/splash';
}
