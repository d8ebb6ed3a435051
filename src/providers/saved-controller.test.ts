import { createStore } from 'jotai';
import { SavedController } from './saved-controller';

type Call = {
  kind: 'bookmark' | 'unbookmark';
  id: string;
  resolve: () => void;
  reject: (e: unknown) => void;
};

function setup(initial: string[] = []) {
  const calls: Call[] = [];
  const pending = (kind: Call['kind']) => (id: string) =>
    new Promise<void>((resolve, reject) => calls.push({ kind, id, resolve, reject }));
  const failures: unknown[] = [];
  const c = new SavedController(
    { bookmark: pending('bookmark'), unbookmark: pending('unbookmark') },
    initial,
    {
      store: createStore(),
      onToggleFailed: (e) => failures.push(e),
    },
  );
  return { c, calls, failures };
}

const list = (c: SavedController) => [...c.state];

describe('toggle', () => {
  it('saves at once, appended at the end, and sends a bookmark', async () => {
    const { c, calls, failures } = setup(['1']);
    const done = c.toggle('2');
    expect(list(c)).toEqual(['1', '2']);
    expect(calls.map((x) => [x.kind, x.id])).toEqual([['bookmark', '2']]);
    calls[0].resolve();
    await done;
    expect(list(c)).toEqual(['1', '2']);
    expect(failures).toEqual([]);
  });

  it('un-saves at once and sends an un-bookmark', async () => {
    const { c, calls } = setup(['1', '2']);
    const done = c.toggle('1');
    expect(list(c)).toEqual(['2']);
    expect(calls[0].kind).toBe('unbookmark');
    calls[0].resolve();
    await done;
  });

  test.each<[string, string[], string, string[]]>([
    ['a failed save takes the id out again', ['1'], '2', ['1']],
    ['a failed un-save puts it back at the end', ['1', '2'], '1', ['2', '1']],
  ])('%s and reports the failure', async (_n, initial, id, after) => {
    const { c, calls, failures } = setup(initial);
    const done = c.toggle(id);
    const boom = new Error('offline');
    calls[0].reject(boom);
    await done;
    expect(list(c)).toEqual(after);
    expect(failures).toEqual([boom]);
  });

  it('two quick taps send save then un-save; the undo of the first applies to the set as it is then', async () => {
    const { c, calls } = setup();
    const first = c.toggle('5');
    const second = c.toggle('5');
    expect(calls.map((x) => x.kind)).toEqual(['bookmark', 'unbookmark']);
    expect(list(c)).toEqual([]);
    calls[1].resolve();
    await second;
    calls[0].reject(new Error('x'));
    await first;
    // Undoing an add on a set that no longer holds the id changes nothing.
    expect(list(c)).toEqual([]);
  });

  it('drops the undo once disposed', async () => {
    const { c, calls, failures } = setup();
    const done = c.toggle('5');
    c.dispose();
    calls[0].reject(new Error('x'));
    await done;
    expect(list(c)).toEqual(['5']);
    expect(failures).toEqual([]);
  });
});

describe('sync', () => {
  it('adds or removes without a request and publishes only on a change', () => {
    const { c, calls } = setup(['1']);
    const before = c.state;
    c.sync('1', true);
    c.sync('9', false);
    expect(c.state).toBe(before);
    c.sync('9', true);
    expect(list(c)).toEqual(['1', '9']);
    c.sync('1', false);
    expect(list(c)).toEqual(['9']);
    expect(calls).toEqual([]);
  });
});

describe('clear', () => {
  it('forgets every heart, so the next user starts from nothing', () => {
    const { c, calls } = setup(['1', '2']);
    c.clear();
    expect([...c.state]).toEqual([]);
    expect(calls).toEqual([]);
  });
});
