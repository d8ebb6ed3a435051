import { act, render } from '@testing-library/react-native';
import { atom, createStore, Provider } from 'jotai';
import { TodayStats } from '@/data/models/fetch-result';
import { AuthState, AuthStatus, FetchStatus } from '@/providers/auth-state';
import { useSplashRedirect, type SplashMoves } from './splash-redirect';

const state = (status: AuthStatus, fetchStatus = FetchStatus.idle) =>
  AuthState.initial.copyWith({ status, fetchStatus });
const { unknown, authenticated, unauthenticated } = AuthStatus;
const { idle, loading, success, error } = FetchStatus;

async function setup(initial: AuthState, pendingOpen = false) {
  const store = createStore();
  const session = atom(initial);
  const calls: string[] = [];
  const moves: SplashMoves = {
    go: (l) => calls.push(`go ${l}`),
    push: (l) => calls.push(`push ${l}`),
    takePendingOpen: jest.fn(() => {
      const was = pendingOpen;
      pendingOpen = false;
      return was;
    }),
  };
  function Probe() {
    useSplashRedirect(session, moves);
    return null;
  }
  const view = await render(
    <Provider store={store}>
      <Probe />
    </Provider>,
  );
  const set = async (s: AuthState) => await act(() => store.set(session, s));
  const frame = async () => await act(() => jest.advanceTimersByTime(50));
  return { calls, moves, set, frame, view };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('splash redirect', () => {
  it('waits on an unsettled session, then goes home once, after a frame', async () => {
    const t = await setup(state(unknown));
    for (const s of [state(authenticated, idle), state(authenticated, loading)]) {
      await t.set(s);
      await t.frame();
    }
    expect(t.calls).toEqual([]);
    await t.set(state(authenticated, success));
    expect(t.calls).toEqual([]);
    await t.frame();
    expect(t.calls).toEqual(['go /home']);
    // Later states never move the user again.
    for (const s of [
      state(authenticated, loading),
      state(authenticated, error),
      state(authenticated, success),
    ]) {
      await t.set(s);
      await t.frame();
    }
    expect(t.calls).toEqual(['go /home']);
  });

  it.each([
    ['a failed first refresh', state(authenticated, error)],
    ['a successful one', state(authenticated, success)],
  ])('acts on a session already settled by %s when the screen appears', async (_name, s) => {
    const t = await setup(s);
    await t.frame();
    expect(t.calls).toEqual(['go /home']);
  });

  it('a signed-out session, or one ended by a 401 during its refresh, stays on the splash', async () => {
    const t = await setup(state(authenticated, loading));
    await t.set(AuthState.signedOut);
    await t.frame();
    await t.set(state(unauthenticated));
    await t.frame();
    expect(t.calls).toEqual([]);
  });

  it('with a kept home, goes home while the first refresh is still running', async () => {
    const kept = new TodayStats({
      huntCount: 1,
      hotOpportunityCount: 2,
      averageProfitPercent: 3,
      todayAdsCount: 4,
    });
    const t = await setup(state(unknown));
    await t.set(AuthState.initial.copyWith({ status: authenticated, fetchStatus: loading, homeStats: kept }));
    await t.frame();
    expect(t.calls).toEqual(['go /home']);
  });

  it('opened from a push message: home first, then the notifications on top, once', async () => {
    const t = await setup(state(authenticated, success), true);
    await t.frame();
    expect(t.calls).toEqual(['go /home', 'push /notifs']);
    expect(t.moves.takePendingOpen).toHaveBeenCalledTimes(1);
  });

  it('does nothing when the screen is gone before the frame', async () => {
    const t = await setup(state(authenticated, success));
    await t.view.unmount();
    await t.frame();
    expect(t.calls).toEqual([]);
  });
});
