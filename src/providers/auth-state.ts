/*
 * Holds the session as one frozen value: sign-in status, user, catalogs with their version
 * numbers, home data and the progress of the fetch. No instance is edited: copyWith merges changes
 * onto a plain copy, of takes a full set of fields, and both end in the private constructor, which
 * freezes the result. The freeze is shallow, so the lists inside are guarded by their readonly
 * types alone.
 */
import type { AdItem } from '@/data/models/ad-item';
import type { Category, Division } from '@/data/models/catalog';
import type { TodayStats } from '@/data/models/fetch-result';
import type { AppNotification } from '@/data/models/notification';
import type { Plan } from '@/data/models/plan';
import type { User } from '@/data/models/user';

export enum AuthStatus {
  unknown = 'unknown',
  authenticated = 'authenticated',
  unauthenticated = 'unauthenticated',
}

export enum FetchStatus {
  idle = 'idle',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

type Fields = {
  status: AuthStatus;
  user: User | null;
  categories: readonly Category[];
  categoryVersion: number;
  divisions: readonly Division[];
  divisionVersion: number;
  plans: readonly Plan[];
  ads: readonly AdItem[];
  homeStats: TodayStats | null;
  notifications: readonly AppNotification[];
  fetchStatus: FetchStatus;
};

/** The session, replaced whole on every change. */
export class AuthState implements Fields {
  /**
   * The exclamation marks are needed because Object.assign in the constructor fills these fields,
   * which the compiler cannot follow.
   */
  readonly status!: AuthStatus;
  readonly user!: User | null;
  readonly categories!: readonly Category[];
  readonly categoryVersion!: number;
  readonly divisions!: readonly Division[];
  readonly divisionVersion!: number;
  readonly plans!: readonly Plan[];
  readonly ads!: readonly AdItem[];
  readonly homeStats!: TodayStats | null;
  readonly notifications!: readonly AppNotification[];
  readonly fetchStatus!: FetchStatus;

  private constructor(f: Fields) {
    Object.assign(this, f);
    Object.freeze(this);
  }

  static readonly initial = new AuthState({
    status: AuthStatus.unknown,
    user: null,
    categories: [],
    categoryVersion: 0,
    divisions: [],
    divisionVersion: 0,
    plans: [],
    ads: [],
    homeStats: null,
    notifications: [],
    fetchStatus: FetchStatus.idle,
  });

  /**
   * Must stay below initial: static fields are set in the order they are written, and this one
   * spreads it.
   */
  static readonly signedOut = new AuthState({ ...AuthState.initial, status: AuthStatus.unauthenticated });

  /** A value not given (or given as null) keeps the old one; so `user` and `homeStats` cannot be cleared here. */
  copyWith(changes: { [K in keyof Fields]?: Fields[K] | null }): AuthState {
    const next: Record<string, unknown> = { ...(this as Fields) };
    // Only null and undefined are skipped, so empty values do overwrite: copyWith({ ads: [], user:
    // null }) empties the ads and keeps the user.
    for (const [k, v] of Object.entries(changes)) if (v !== undefined && v !== null) next[k] = v;
    return new AuthState(next as Fields);
  }

  /** Built from scratch, for the states that replace everything. */
  static of(f: Fields): AuthState {
    return new AuthState(f);
  }
}
