// In the browser the page declares the fonts itself (public/index.html: preloaded, with
// font-display "block"), so they download beside the script and nothing waits for them here.
export function useAppFonts(): boolean {
  return true;
}
