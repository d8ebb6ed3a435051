import { atom, useStore } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { useScreenFocused } from '@/core/motion/motion-state';
import type { AppStore } from '@/core/store';

/** A button on a toast (an undo): tapping it runs [run] and takes the toast away. */
export type ToastAction = { label: string; run: () => void };

export type ToastEntry = { id: number; message: string; action?: ToastAction };

/** How long a toast stays up after it was created, before it fades out. */
export const TOAST_LIFE_MS = 3000;
export const TOAST_FADE_MS = 250;
/** A toast with a button stays longer, so there is time to reach it. */
export const ACTION_TOAST_LIFE_MS = 6000;

/** Every toast on screen, oldest first; the last one is drawn on top. */
export const toastsAtom = atom<readonly ToastEntry[]>([]);

let nextId = 1;

/**
 * Shows [message] as a toast above everything in the root of [store], sheets included, and
 * returns at once. No queue: each call gets its own entry and its own life.
 */
export function showAppToast(store: AppStore, message: string, action?: ToastAction): void {
  const entry: ToastEntry = action ? { id: nextId++, message, action } : { id: nextId++, message };
  store.set(toastsAtom, (list) => [...list, entry]);
}

export type ShowToast = (message: string, action?: ToastAction) => void;

/** `showAppToast` for the root this component draws in. */
export function useToast(): ShowToast {
  const store = useStore();
  return useCallback((message, action) => showAppToast(store, message, action), [store]);
}

/** Removes a toast; removing one that is already gone does nothing. */
export function removeAppToast(store: AppStore, id: number): void {
  store.set(toastsAtom, (list) => (list.some((t) => t.id === id) ? list.filter((t) => t.id !== id) : list));
}

/**
 * The heights of what the screens in view draw at their bottom edge (the tab bar, a bottom button),
 * by owner: a toast sits above the tallest, not over it.
 */
export const toastClearanceAtom = atom<ReadonlyMap<number, number>>(new Map());

let nextOwner = 1;

/**
 * For a bar drawn along the bottom of a screen: returns its `onLayout`. While its screen is the one
 * in view, toasts rise above it.
 */
export function useToastClearance(): (e: LayoutChangeEvent) => void {
  const focused = useScreenFocused();
  const store = useStore();
  const [owner] = useState(() => nextOwner++);
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!focused || height === 0) return;
    store.set(toastClearanceAtom, (m) => new Map(m).set(owner, height));
    return () =>
      store.set(toastClearanceAtom, (m) => {
        const next = new Map(m);
        next.delete(owner);
        return next;
      });
  }, [focused, height, owner, store]);
  return useCallback((e: LayoutChangeEvent) => setHeight(Math.round(e.nativeEvent.layout.height)), []);
}
