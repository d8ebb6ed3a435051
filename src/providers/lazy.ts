import { atom, type Atom } from 'jotai';

/** A plain value: created on first use, then kept. `.read()` gives it outside React. */
export type ValueProvider<T> = Atom<T> & { read: () => T };

export function valueProvider<T>(create: () => T): ValueProvider<T> {
  let made = false;
  let value: T;
  const read = () => {
    if (!made) {
      value = create();
      made = true;
    }
    return value;
  };
  return Object.assign(
    atom(() => read()),
    { read },
  );
}
