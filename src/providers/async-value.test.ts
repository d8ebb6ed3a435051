import { createStore } from 'jotai';
import { asyncValueProvider } from './async-value';

type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const store = createStore();
  const calls: Deferred<string[]>[] = [];
  const provider = asyncValueProvider(() => {
    const d = deferred<string[]>();
    calls.push(d);
    return d.promise;
  });
  // A watcher, as a mounted screen would be.
  const seen: unknown[] = [];
  const watch = () => store.sub(provider, () => seen.push(store.get(provider)));
  return { store, provider, calls, watch, seen };
}

describe('asyncValueProvider', () => {
  it('computes on first use, then keeps the value for later watchers', async () => {
    const { store, provider, calls, watch } = setup();
    expect(calls).toHaveLength(0);
    const stop = watch();
    expect(store.get(provider)).toEqual({ state: 'loading' });
    await flush();
    calls[0].resolve(['a']);
    await flush();
    expect(store.get(provider)).toEqual({ state: 'hasData', data: ['a'] });
    stop();
    // Leaving and coming back reads what was kept.
    const again = watch();
    expect(store.get(provider)).toEqual({ state: 'hasData', data: ['a'] });
    again();
    expect(calls).toHaveLength(1);
  });

  it('keeps a failure until it is invalidated, then computes afresh', async () => {
    const { store, provider, calls, watch } = setup();
    watch();
    await flush();
    const error = new Error('offline');
    calls[0].reject(error);
    await flush();
    expect(store.get(provider)).toEqual({ state: 'hasError', error });
    store.get(provider);
    expect(calls).toHaveLength(1);

    provider.invalidate(store);
    expect(store.get(provider)).toEqual({ state: 'loading' });
    await flush();
    expect(calls).toHaveLength(2);
    calls[1].resolve(['b']);
    await flush();
    expect(store.get(provider)).toEqual({ state: 'hasData', data: ['b'] });
  });

  it('drops the result of a computation that was invalidated while it ran', async () => {
    const { store, provider, calls, watch } = setup();
    watch();
    await flush();
    provider.invalidate(store);
    store.get(provider);
    await flush();
    calls[1].resolve(['new']);
    await flush();
    calls[0].resolve(['old']);
    await flush();
    expect(store.get(provider)).toEqual({ state: 'hasData', data: ['new'] });
  });

  it('load() shares the kept computation', async () => {
    const { store, provider, calls } = setup();
    const first = provider.load(store);
    const second = provider.load(store);
    await flush();
    expect(calls).toHaveLength(1);
    calls[0].resolve(['x']);
    await expect(first).resolves.toEqual(['x']);
    await expect(second).resolves.toEqual(['x']);
  });
});
