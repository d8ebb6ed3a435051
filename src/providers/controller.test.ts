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
    const p = controllerProvider(() => {
      created++;
      return new Counter(store);
    });
    expect(store.get(p)).toBe(0);
    expect(p.controller()).toBe(p.controller());
    await flush();
    expect(store.get(p)).toBe(1);
    p.controller().bump();
    expect(store.get(p)).toBe(2);
    expect(created).toBe(1);
  });
});

describe('controllerFamily', () => {
  it('keeps a member while watched and drops it afterwards, starting afresh next time', async () => {
    const store = createStore();
    const fam = controllerFamily(
      (_n: number) => new Counter(store),
      (n) => String(n),
      { disposeWhenUnused: true },
    );
    const first = fam(1);
    const unsub = store.sub(first, () => {});
    await flush();
    const c1 = first.controller();
    expect(c1.starts).toBe(1);
    expect(fam(1)).toBe(first);
    unsub();
    await flush();
    expect(fam.size()).toBe(0);
    expect(c1.alive).toBe(false);
    c1.bump(); // late result of a disposed member is dropped
    expect(store.get(c1.stateAtom)).toBe(1);
    const again = fam(1);
    expect(again).not.toBe(first);
    await flush();
    expect(again.controller().starts).toBe(1);
  });

  it('survives an unmount and remount in the same pass', async () => {
    const store = createStore();
    const fam = controllerFamily(
      (_n: number) => new Counter(store),
      (n) => String(n),
      { disposeWhenUnused: true },
    );
    const m = fam(7);
    store.sub(m, () => {})();
    const unsub = store.sub(m, () => {});
    await flush();
    expect(m.controller().alive).toBe(true);
    expect(fam(7)).toBe(m);
    unsub();
  });

  it('never disposes kept members', async () => {
    const store = createStore();
    const fam = controllerFamily(
      (_n: number) => new Counter(store),
      (n) => String(n),
      { disposeWhenUnused: false },
    );
    const m = fam(1);
    store.sub(m, () => {})();
    await flush();
    expect(fam(1)).toBe(m);
    expect(m.controller().alive).toBe(true);
  });
});
