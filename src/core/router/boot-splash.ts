// The web page paints a launch screen of its own (public/index.html) before the script runs; the
// app takes it away once it draws its first screen. Native has no such element.
export const BOOT_SPLASH_ID = 'boot-splash';

export function hideBootSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(BOOT_SPLASH_ID)?.remove();
}
