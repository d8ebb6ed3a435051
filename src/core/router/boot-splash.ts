// The web page paints a launch screen of its own (public/index.html) before the script runs; the
// app takes it away once it draws its first screen. Native has no such element.
const BOOT_SPLASH_ID = 'boot-splash';

export function hideBootSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(BOOT_SPLASH_ID)?.remove();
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
