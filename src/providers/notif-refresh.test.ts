import { createStore } from 'jotai';
import {
  FOCUS_REFRESH_GAP_MS,
  HUNT_POLL_LIMIT,
  HUNT_POLL_MS,
  huntRunningProvider,
  noteHuntRunning,
  watchNotifRefresh,
} from './notif-refresh';

jest.mock('./auth-providers', () => {
  const { atom } = jest.requireActual('jotai');
  return { authControllerProvider: atom(null), currentUserProvider: atom(null) };
});

function setup(signedIn = true) {
  const store = createStore();
  let front: ((f: boolean) => void) | null = null;
  let signOut: (() => void) | null = null;
  const refresh = jest.fn();
  const state = { signedIn };
  const stop = watchNotifRefresh({
    store,
    now: Date.now,
    signedIn: () => state.signedIn,
    refresh,
    watchFront: (on) => {
      front = on;
      return () => (front = null);
    },
    watchSignOut: (on) => {
      signOut = on;
      return () => (signOut = null);
    },
  });
  return { store, refresh, state, stop, front: (f: boolean) => front!(f), signOut: () => signOut!() };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('reading the session again for notifications', () => {
  it('coming back to the front reads it, but not twice within the gap', () => {
    const t = setup();
    t.front(false);
    t.front(true);
    expect(t.refresh).not.toHaveBeenCalled(); // the start-up read was just now
    jest.advanceTimersByTime(FOCUS_REFRESH_GAP_MS);
    t.front(false);
    t.front(true);
    expect(t.refresh).toHaveBeenCalledTimes(1);
    t.front(false);
    t.front(true);
    expect(t.refresh).toHaveBeenCalledTimes(1);
    t.stop();
  });

  it('while a hunt runs it polls, up to its limit, and starts again after a return to the front', () => {
    const t = setup();
    noteHuntRunning(true, t.store);
    jest.advanceTimersByTime(HUNT_POLL_MS * (HUNT_POLL_LIMIT + 5));
    expect(t.refresh).toHaveBeenCalledTimes(HUNT_POLL_LIMIT);
    t.front(false);
    t.front(true); // past the gap: one read now, and polling anew
    expect(t.refresh).toHaveBeenCalledTimes(HUNT_POLL_LIMIT + 1);
    jest.advanceTimersByTime(HUNT_POLL_MS * 2);
    expect(t.refresh).toHaveBeenCalledTimes(HUNT_POLL_LIMIT + 3);
    t.stop();
    jest.advanceTimersByTime(HUNT_POLL_MS * 5);
    expect(t.refresh).toHaveBeenCalledTimes(HUNT_POLL_LIMIT + 3);
  });

  it('in the background it does not poll; a hunt that stops running is read at once', () => {
    const t = setup();
    noteHuntRunning(true, t.store);
    t.front(false);
    jest.advanceTimersByTime(HUNT_POLL_MS * 3);
    expect(t.refresh).not.toHaveBeenCalled();
    t.front(true);
    expect(t.refresh).toHaveBeenCalledTimes(1);
    noteHuntRunning(false, t.store);
    expect(t.refresh).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(HUNT_POLL_MS * 3);
    expect(t.refresh).toHaveBeenCalledTimes(2);
    t.stop();
  });

  it('signed out it reads nothing, and a sign-out forgets the running hunt', () => {
    const t = setup(false);
    noteHuntRunning(true, t.store);
    jest.advanceTimersByTime(HUNT_POLL_MS * 3);
    expect(t.refresh).not.toHaveBeenCalled();
    t.signOut();
    expect(t.store.get(huntRunningProvider)).toBe(false);
    t.stop();
  });
});
