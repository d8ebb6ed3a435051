import { createStore } from 'jotai';
import { AdsPage } from '@/data/models/ads-page';
import { Opportunity } from '@/data/models/opportunity';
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

describe('seedOnce', () => {
  // A bookmark list of the given pages; each page waits until it is released.
  function seeding(pages: string[][], initial: string[] = []) {
    const asked: number[] = [];
    const waiting: { resolve: () => void; reject: (e: unknown) => void }[] = [];
    const c = new SavedController(
      {
        bookmark: async () => {},
        unbookmark: async () => {},
        bookmarkList: (page) =>
          new Promise((resolve, reject) => {
            asked.push(page);
            const items = (pages[page - 1] ?? []).map((id) => Opportunity.fromAdDetail({ id: Number(id) }));
            waiting.push({ resolve: () => resolve(new AdsPage(items, pages.length, page)), reject });
          }),
      },
      initial,
      { store: createStore() },
    );
    const tick = () => new Promise((r) => setTimeout(r, 0));
    // Lets the page asked for now arrive.
    const next = async () => {
      await tick();
      waiting.shift()?.resolve();
      await tick();
    };
    // Lets every page arrive, one after the other, and waits for the walk.
    const all = async (walk: Promise<void>) => {
      await tick();
      while (waiting.length > 0) await next();
      await walk;
    };
    return { c, asked, waiting, next, all };
  }

  it('walks every page and marks all their ads, keeping what was there', async () => {
    const { c, asked, all } = seeding([['1', '2'], ['3'], ['4']], ['9']);
    await all(c.seedOnce());
    expect(asked).toEqual([1, 2, 3]);
    expect(list(c)).toEqual(['9', '1', '2', '3', '4']);
  });

  it('runs once per session, and again after a sign-out', async () => {
    const { c, asked, all } = seeding([['1']]);
    await all(c.seedOnce());
    await c.seedOnce();
    expect(asked).toEqual([1]);
    c.clear();
    const again = c.seedOnce();
    await all(again);
    expect(asked).toEqual([1, 1]);
    expect(list(c)).toEqual(['1']);
  });

  it('leaves ids toggled or synced meanwhile as the user or the fresher answer left them', async () => {
    const { c, waiting, all } = seeding([['1', '2', '3']], []);
    const walk = c.seedOnce();
    await Promise.resolve();
    expect(waiting).toHaveLength(1);
    void c.toggle('3'); // saved by the user, stays saved
    void c.toggle('3'); // and un-saved again: the user's last word
    c.sync('2', false); // a detail said it is no longer bookmarked
    await all(walk);
    expect(list(c)).toEqual(['1']);
  });

  test.each<[string, (c: SavedController, fail: (e: unknown) => void) => void]>([
    ['a failed page leaves the set as it was', (_c, fail) => fail(new Error('offline'))],
    ['a sign-out during the walk drops it', (c) => c.clear()],
  ])('%s', async (_name, act) => {
    const { c, waiting, next } = seeding([['1'], ['2']], []);
    const walk = c.seedOnce();
    await next(); // page 1 arrives
    await Promise.resolve();
    act(c, (e) => waiting.shift()?.reject(e));
    await next();
    await walk;
    expect(list(c)).toEqual([]);
  });

  it('tries again on the next call after a failure', async () => {
    const { c, asked, waiting, all } = seeding([['1']]);
    const first = c.seedOnce();
    await Promise.resolve();
    waiting.shift()?.reject(new Error('offline'));
    await first;
    await all(c.seedOnce());
    expect(asked).toEqual([1, 1]);
    expect(list(c)).toEqual(['1']);
  });
});
