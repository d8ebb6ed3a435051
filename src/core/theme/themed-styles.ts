// Styles that depend on the theme's colours, compiled once per colour set instead of written
// inline on every render (on the web each compiled style becomes shared CSS classes).
import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';
import type { AppColors } from './colors';

type AnyStyle = ViewStyle | TextStyle | ImageStyle;

/** A style sheet made from the colours, once per colour set: `const s = sheet(useColors())`. */
export function themedSheet<T extends { [K in keyof T]: AnyStyle }>(
  make: (colors: AppColors) => T,
): (colors: AppColors) => Readonly<T> {
  const made = new WeakMap<AppColors, Readonly<T>>();
  return (colors) => {
    let sheet = made.get(colors);
    if (!sheet) made.set(colors, (sheet = StyleSheet.create(make(colors))));
    return sheet;
  };
}

type Part = string | number | boolean | null | undefined;

/**
 * One style from a few props, compiled once per combination: a list draws the same few
 * combinations over and over. The combinations kept are bounded, for a caller that makes up
 * values as it goes.
 */
export function keyedStyle<P extends readonly Part[], S extends AnyStyle>(
  make: (...parts: P) => S,
  kept = 256,
): (...parts: P) => S {
  const made = new Map<string, S>();
  return (...parts) => {
    let key = '';
    for (const p of parts) key += `${typeof p === 'string' ? 's' : ''}${String(p)}|`;
    let style = made.get(key);
    if (!style) {
      style = StyleSheet.create({ style: make(...parts) }).style;
      if (made.size >= kept) made.clear();
      made.set(key, style);
    }
    return style;
  };
}

/** As keyedStyle, from the colours too: compiled once per colour set and combination. */
export function styleFor<P extends readonly Part[], S extends AnyStyle>(
  make: (colors: AppColors, ...parts: P) => S,
  kept = 256,
): (colors: AppColors, ...parts: P) => S {
  const made = new WeakMap<AppColors, (...parts: P) => S>();
  return (colors, ...parts) => {
    let forColors = made.get(colors);
    if (!forColors) made.set(colors, (forColors = keyedStyle((...p: P) => make(colors, ...p), kept)));
    return forColors(...parts);
  };
}
