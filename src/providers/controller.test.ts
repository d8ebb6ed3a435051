import { createStore } from 'jotai';
import { StateController, controllerFamily, controllerProvider } from './controller';

class Counter extends StateController<number> {
  starts = 0;
  constructor(store: ReturnType<typeof createStore>) {
    super(0, store);
  }
  start() {
    this.starts++;
    this.emit(1);
  }
  bump() {
    this.emit(this.state + 1);
  }
}

const flush = () => new Promise((r) => setTimeout(r, 5));

describe('controllerProvider', () => {
  it('creates once, starts a tick later and publishes every state', async () => {
    const store = createStore();
    let created = 0;
    const p = controllerProvider((s) => {
      created++;
      return new Counter(s);
    });
    expect(store.get(p)).toBe(0);
    expect(p.controller(store)).toBe(p.controller(store));
    await flush();
    expect(store.get(p)).toBe(1);
    p.controller(store).bump();
    expect(store.get(p)).toBe(2);
    expect(created).toBe(1);
  });
});

describe('controllers per store', () => {
  it('gives every store its own controller, started there, and leaves the others alone', async () => {
    const p = controllerProvider((s) => new Counter(s));
    const a = createStore();
    const b = createStore();
    expect(p.controller(a)).not.toBe(p.controller(b));
    await flush();
    p.controller(a).bump();
    expect([a.get(p), b.get(p)]).toEqual([2, 1]);
    expect([p.controller(a).starts, p.controller(b).starts]).toEqual([1, 1]);
  });

  it('drops a family member in the store that stopped watching it only', async () => {
    const fam = controllerFamily(
      (_n: number, s) => new Counter(s),
      (n) => String(n),
      { disposeWhenUnused: true },
    );
    const a = createStore();
    const b = createStore();
    const m = fam(1);
    const stopA = a.sub(m, () => {});
    const stopB = b.sub(m, () => {});
    await flush();
    const inB = m.controller(b);
    stopA();
    await flush();
    expect([fam.size(a), fam.size(b)]).toEqual([0, 1]);
    expect(inB.alive).toBe(true);
    expect(fam(1)).toBe(m);
    // Watched again in the first store: a fresh member there, with its own first load.
    const again = a.sub(m, () => {});
    await flush();
    expect(m.controller(a)).not.toBe(inB);
    expect(m.controller(a).starts).toBe(1);
    again();
    stopB();
  });
});

describe('controllerFamily', () => {
  it('keeps a member while watched and drops it afterwards, starting afresh next time', async () => {
    const store = createStore();
    const fam = controllerFamily(
      (_n: number, s) => new Counter(s),
      (n) => String(n),
      { disposeWhenUnused: true },
    );
    const first = fam(1);
    const unsub = store.sub(first, () => {});
    await flush();
    const c1 = first.controller(store);
    expect(c1.starts).toBe(1);
    expect(fam(1)).toBe(first);
    unsub();
    await flush();
    expect(fam.size(store)).toBe(0);
    expect(c1.alive).toBe(false);
    c1.bump(); // late result of a disposed member is dropped
    expect(store.get(c1.stateAtom)).toBe(1);
    const again = fam(1);
    expect(again).not.toBe(first);
    store.get(again);
    await flush();
    expect(again.controller(store).starts).toBe(1);
  });

  it('survives an unmount and remount in the same pass', async () => {
    const store = createStore();
    const fam = controllerFamily(
      (_n: number, s) => new Counter(s),
      (n) => String(n),
      { disposeWhenUnused: true },
    );
    const m = fam(7);
    store.sub(m, () => {})();
    const unsub = store.sub(m, () => {});
    await flush();
    expect(m.controller(store).alive).toBe(true);
    expect(fam(7)).toBe(m);
    unsub();
  });

  it('never disposes kept members', async () => {
    const store = createStore();
    const fam = controllerFamily(
      (_n: number, s) => new Counter(s),
      (n) => String(n),
      { disposeWhenUnused: false },
    );
    const m = fam(1);
    store.sub(m, () => {})();
    await flush();
    expect(fam(1)).toBe(m);
    expect(m.controller(store).alive).toBe(true);
  });
});
