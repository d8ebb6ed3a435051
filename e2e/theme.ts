import type { Page } from '@playwright/test';

/**
 * Sets the app's theme from the outside: the production build has no hook for it, so this finds
 * the theme cell where the root's theme provider reads it (a React hook's state holds the value,
 * the store and the cell) and writes the mode through that store.
 */
export async function setTheme(page: Page, mode: 'light' | 'dark'): Promise<void> {
  const done = await page.evaluate((wanted) => {
    type Fiber = { child: Fiber | null; sibling: Fiber | null; memoizedState: unknown };
    type Hook = { memoizedState: unknown; next: Hook | null };
    const host = document.getElementById('root') ?? document.body.firstElementChild;
    const key = host && Object.keys(host).find((k) => k.startsWith('__reactContainer$'));
    if (!host || !key) return false;
    const root = (host as unknown as Record<string, { stateNode?: { current: Fiber } } & Fiber>)[key];
    const stack: Fiber[] = [root];
    while (stack.length) {
      const f = stack.pop()!;
      let hook = f.memoizedState as Hook | null;
      for (let i = 0; hook && typeof hook === 'object' && 'next' in hook && i < 50; i++, hook = hook.next) {
        const s = hook.memoizedState;
        if (Array.isArray(s) && s.length === 3 && (s[0] === 'dark' || s[0] === 'light')) {
          const [, store, cell] = s as [
            string,
            { set: (a: unknown, v: string) => void },
            { write?: unknown },
          ];
          if (store && typeof store.set === 'function' && cell && typeof cell.write === 'function') {
            store.set(cell, wanted);
            return true;
          }
        }
      }
      if (f.sibling) stack.push(f.sibling);
      if (f.child) stack.push(f.child);
    }
    return false;
  }, mode);
  if (!done) throw new Error('theme cell not found');
  await page.waitForTimeout(300);
}
