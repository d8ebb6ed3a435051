import { createStore } from 'jotai';
import type { ToastAction } from '@/core/ui/toast';
import { SavedController } from './saved-controller';
import { HEART_REMOVED_MESSAGE, toggleHeart, UNDO_LABEL } from './heart-undo';

function setup(initial: string[], fail = false) {
  const calls: string[] = [];
  const repo = {
    bookmark: jest.fn(async (id: string) => {
      calls.push(`+${id}`);
      if (fail) throw new Error('offline');
    }),
    unbookmark: jest.fn(async (id: string) => {
      calls.push(`-${id}`);
      if (fail) throw new Error('offline');
    }),
  };
  const hearts = new SavedController(repo, initial, { store: createStore() });
  const toasts: { message: string; action: ToastAction }[] = [];
  const toast = (message: string, action: ToastAction) => toasts.push({ message, action });
  return { hearts, calls, toasts, env: { hearts, toast } };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('toggleHeart', () => {
  it('saving shows no undo', async () => {
    const { env, calls, toasts, hearts } = setup([]);
    toggleHeart('a', env);
    await settle();
    expect(hearts.isSaved('a')).toBe(true);
    expect(calls).toEqual(['+a']);
    expect(toasts).toEqual([]);
  });

  it('removing offers "بازگرداندن", which saves the ad again through the same toggle', async () => {
    const { env, calls, toasts, hearts } = setup(['a']);
    toggleHeart('a', env);
    await settle();
    expect(hearts.isSaved('a')).toBe(false);
    expect(toasts.map((t) => [t.message, t.action.label])).toEqual([[HEART_REMOVED_MESSAGE, UNDO_LABEL]]);
    toasts[0].action.run();
    expect(hearts.isSaved('a')).toBe(true);
    await settle();
    expect(calls).toEqual(['-a', '+a']);
  });

  it('an undo after the heart was given back another way sends nothing', async () => {
    const { env, calls, toasts, hearts } = setup(['a']);
    toggleHeart('a', env);
    toggleHeart('a', env); // saved again by hand before the undo
    await settle();
    toasts[0].action.run();
    await settle();
    expect(hearts.isSaved('a')).toBe(true);
    expect(calls).toEqual(['-a', '+a']);
  });

  it('a removal the server refused is undone by the toggle; the undo then leaves it saved', async () => {
    const { env, calls, toasts, hearts } = setup(['a'], true);
    toggleHeart('a', env);
    await settle();
    expect(hearts.isSaved('a')).toBe(true);
    toasts[0].action.run();
    await settle();
    expect(calls).toEqual(['-a']);
  });
});
