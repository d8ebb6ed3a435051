// Stands in for expo-symbols in the phone bundles (see metro.config.js): expo-router reaches it only
// from its native tabs, which the app does not use.

/** The glyph source of a symbol: none. */
export function unstable_getMaterialSymbolSourceAsync(): Promise<null> {
  return Promise.resolve(null);
}

/** A symbol view: draws nothing. */
export function SymbolView(): null {
  return null;
}
