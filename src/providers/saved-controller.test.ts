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

  // A second tap while the first request is still out: whichever way round, one request at a
  // time, and the heart ends on what the service holds after the last answer.
  test.each<[string, string[], ['bookmark' | 'unbookmark', 'bookmark' | 'unbookmark'], string[]]>([
    ['save, then un-save', [], ['bookmark', 'unbookmark'], []],
    ['un-save, then save', ['5'], ['unbookmark', 'bookmark'], ['5']],
  ])(
    'two quick taps (%s) send the second wish only after the first answer',
    async (_n, initial, kinds, end) => {
      const { c, calls, failures } = setup(initial);
      const first = c.toggle('5');
      const second = c.toggle('5');
      expect(list(c)).toEqual(end);
      expect(calls.map((x) => x.kind)).toEqual([kinds[0]]);
      calls[0].resolve();
      await Promise.resolve();
      await Promise.resolve();
      expect(calls.map((x) => x.kind)).toEqual(kinds);
      expect(list(c)).toEqual(end);
      calls[1].resolve();
      await Promise.all([first, second]);
      expect(list(c)).toEqual(end);
      expect(failures).toEqual([]);
    },
  );

  it('taps that cancel out while a request is out send nothing more', async () => {
    const { c, calls } = setup();
    const done = c.toggle('5');
    void c.toggle('5');
    void c.toggle('5');
    expect(list(c)).toEqual(['5']);
    calls[0].resolve();
    await done;
    expect(calls.map((x) => x.kind)).toEqual(['bookmark']);
    expect(list(c)).toEqual(['5']);
  });

  it('only the newest of many taps follows the request in flight', async () => {
    const { c, calls } = setup();
    const done = c.toggle('5');
    for (let i = 0; i < 3; i++) void c.toggle('5'); // four taps: ends on "not saved"
    expect(list(c)).toEqual([]);
    calls[0].resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(calls.map((x) => x.kind)).toEqual(['bookmark', 'unbookmark']);
    calls[1].resolve();
    await done;
    expect(list(c)).toEqual([]);
  });

  test.each<[string, number, string[]]>([
    // The save never reached the service, so the un-save wished meanwhile is already true there.
    ['the first request fails: the wish it carried is dropped with it', 0, []],
    // The save is held; the un-save failed: the heart shows the save the service holds.
    ['the follow-up fails: the heart shows what the service holds', 1, ['5']],
  ])('%s', async (_n, failing, end) => {
    const { c, calls, failures } = setup();
    const done = c.toggle('5');
    void c.toggle('5');
    if (failing === 0) calls[0].reject(new Error('offline'));
    else {
      calls[0].resolve();
      await new Promise((r) => setTimeout(r, 0));
      calls[1].reject(new Error('offline'));
    }
    await done;
    expect(calls).toHaveLength(failing + 1);
    expect(list(c)).toEqual(end);
    // Told only when the heart had to go back on the user's last tap.
    expect(failures).toHaveLength(failing);
  });

  it("a fact learned while the ad's requests run does not move its heart", async () => {
    const { c, calls } = setup();
    const done = c.toggle('5');
    c.sync('5', false); // a bookmark page read before the save landed
    expect(list(c)).toEqual(['5']);
    calls[0].resolve();
    await done;
    expect(list(c)).toEqual(['5']);
    c.sync('5', false);
    expect(list(c)).toEqual([]);
  });

  it('hearts of different ads do not wait for each other', () => {
    const { c, calls } = setup();
    void c.toggle('1');
    void c.toggle('2');
    expect(calls.map((x) => [x.kind, x.id])).toEqual([
      ['bookmark', '1'],
      ['bookmark', '2'],
    ]);
  });

  it('a sign-out drops the answers of the old session', async () => {
    const { c, calls } = setup();
    const done = c.toggle('5');
    void c.toggle('5');
    c.clear();
    calls[0].resolve();
    await done;
    expect(calls).toHaveLength(1);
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
