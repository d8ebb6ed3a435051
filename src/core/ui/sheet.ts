import { atom } from 'jotai';
import type { ReactNode } from 'react';
import type { AppStore } from '@/core/store';

export type SheetClose<T> = (value?: T) => void;

export type SheetEntry = {
  id: number;
  content: ReactNode;
  /** True from the moment it is closed until its closing animation has run. */
  closing: boolean;
  resolve: (value: unknown) => void;
};

/** Open sheets, bottom first. */
export const sheetsAtom = atom<readonly SheetEntry[]>([]);

let nextId = 1;

/**
 * Opens a bottom sheet in the root of [store], whose content [builder] makes (by convention a
 * SheetShell). The promise completes with the value the sheet is closed with, or undefined when
 * it is dismissed (barrier, drag, back).
 */
export function showAppSheet<T = void>(
  store: AppStore,
  builder: (close: SheetClose<T>) => ReactNode,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    const close: SheetClose<T> = (value) => closeAppSheet(store, id, value);
    const entry: SheetEntry = {
      id,
      content: null,
      closing: false,
      resolve: resolve as (value: unknown) => void,
    };
    entry.content = builder(close);
    store.set(sheetsAtom, (list) => [...list, entry]);
  });
}

/** Closes sheet [id] with [value]; a second close of the same sheet does nothing. */
export function closeAppSheet(store: AppStore, id: number, value?: unknown): void {
  const entry = store.get(sheetsAtom).find((s) => s.id === id);
  if (!entry || entry.closing) return;
  store.set(sheetsAtom, (list) => list.map((s) => (s.id === id ? { ...s, closing: true } : s)));
  entry.resolve(value);
}

/** Dismisses the topmost open sheet; false when there is none. */
export function dismissTopSheet(store: AppStore): boolean {
  const open = store.get(sheetsAtom).filter((s) => !s.closing);
  const top = open[open.length - 1];
  if (!top) return false;
  closeAppSheet(store, top.id, undefined);
  return true;
}

/** Drops a closed sheet once its closing animation is over. */
export function removeAppSheet(store: AppStore, id: number): void {
  store.set(sheetsAtom, (list) => list.filter((s) => s.id !== id));
}

/** Dismisses every open sheet (sign-out, a forced move to another screen). */
export function dismissAllSheets(store: AppStore): void {
  for (const s of store.get(sheetsAtom)) closeAppSheet(store, s.id, undefined);
}
