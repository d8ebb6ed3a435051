import { ApiException, type ApiClient } from '@/core/network/api-client';
import { canSendToken } from '@/core/network/bearer-token';
import type { CatalogCache } from '@/data/stores/catalog-cache';
import type { RUuidStore } from '@/core/storage/ruuid-store';
import type { TokenStore } from '@/core/storage/token-store';
import type { HomeKeepStore } from '@/data/stores/home-keep-store';
import type { UserStore } from '@/data/stores/user-store';
import type { User } from '@/data/models/user';
import type { AuthRepository } from '@/data/repositories/auth-repository';
import type { AppStore } from '@/core/store';
import { StateController } from './controller';
import { AuthState, AuthStatus, FetchStatus } from './auth-state';

export const SESSION_EXPIRED = 'نشست شما منقضی شد؛ لطفاً دوباره وارد شوید';
export const SESSION_NOT_KEPT =
  'این دستگاه ورود شما را نگه نمی‌دارد؛ بار بعد که زورویک را باز کنید باید دوباره وارد شوید';
const PUSH_TOKEN_WAIT_MS = 5000;

/** What the session needs from outside the data layer; injected so tests can stand in. */
type SessionEnv = {
  takePendingFcmToken: () => string | null;
  getPushToken: () => Promise<string | null>;
  clearSeenNotifs: () => Promise<void>;
  /** Forgets what the signed-out user left in memory (the saved hearts). */
  forgetUserData: () => void;
  goToSplash: () => void;
  /** Shows the toast when a screen is on display (skipped otherwise). */
  toast: (message: string) => void;
  afterNextFrame: (fn: () => void) => void;
  /** Told after every fetch of the session that succeeded. */
  fetched?: () => void;
};

type Deps = {
  client: ApiClient;
  repo: AuthRepository;
  tokens: TokenStore;
  users: UserStore;
  catalogs: CatalogCache;
  ruuids: RUuidStore;
  /** The last home, drawn at once on a later start while the refresh runs behind it. */
  homes: HomeKeepStore;
  env: SessionEnv;
};

function withTimeout<T>(p: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    const t = setTimeout(() => resolve(null), ms);
    p.then(
      (v) => {
        clearTimeout(t);
        resolve(v);
      },
      () => {
        clearTimeout(t);
        resolve(null);
      },
    );
  });
}

export class AuthController extends StateController<AuthState> {
  private ruuid: string | null = null;
  private handling = false;
  // Bumped by every sign-out and sign-in: a refresh answer from an older session is dropped,
  // so a refresh that was waiting during a logout never signs the user back in.
  private epoch = 0;
  // The device refused to keep a sign-in: said once per run.
  private toldNotKept = false;

  constructor(
    private readonly d: Deps,
    store: AppStore,
  ) {
    super(AuthState.initial, store);
  }

  override start(): void {
    void this.bootstrap();
  }

  private async _ruuid(): Promise<string> {
    if (this.ruuid === null) {
      const id = await this.d.ruuids.getOrCreate();
      this.ruuid ??= id;
    }
    return this.ruuid;
  }

  async bootstrap(): Promise<void> {
    const token = await this.d.tokens.read();
    if (token && !canSendToken(token)) {
      // A token no request can carry (corrupted, or too long for any server): every request would
      // fail for good, so it is dropped with the rest of the session and the user signs in again.
      await this.logout();
      return;
    }
    if (token) {
      this.d.client.setAuthToken(token);
      const user = await this.d.users.read();
      const catalog = await this.d.catalogs.read();
      const kept = this.d.homes.read();
      this.emit(
        AuthState.of({
          ...AuthState.initial,
          status: AuthStatus.authenticated,
          ads: kept?.ads ?? [],
          homeStats: kept?.stats ?? null,
          user,
          categories: catalog.categories,
          categoryVersion: catalog.categoryVersion,
          divisions: catalog.divisions,
          divisionVersion: catalog.divisionVersion,
        }),
      );
      void this.refresh();
    } else {
      this.emit(this.state.copyWith({ status: AuthStatus.unauthenticated }));
    }
  }

  async refresh(): Promise<void> {
    const epoch = this.epoch;
    try {
      this.emit(this.state.copyWith({ fetchStatus: FetchStatus.loading }));
      const id = await this._ruuid();
      const pushToken = this.d.env.takePendingFcmToken();
      const s0 = this.state;
      const r = await this.d.repo.fetch(s0.categoryVersion, s0.divisionVersion, pushToken, id);
      if (epoch !== this.epoch) return;
      const s = this.state;
      const categories = r.categories.length > 0 ? r.categories : s.categories;
      const divisions = r.divisions.length > 0 ? r.divisions : s.divisions;
      await this.d.catalogs.save(
        r.categories.length > 0 ? r.categories : null,
        r.categoryVersion,
        r.divisionVersion,
        r.divisions.length > 0 ? r.divisions : null,
      );
      await this.d.users.write(r.user);
      if (epoch !== this.epoch) return;
      void this.d.homes.write(r.homeStats, r.ads);
      this.emit(
        AuthState.of({
          status: AuthStatus.authenticated,
          user: r.user,
          categories,
          categoryVersion: r.categoryVersion,
          divisions,
          divisionVersion: r.divisionVersion,
          plans: r.plans,
          ads: r.ads,
          homeStats: r.homeStats,
          notifications: r.notifications,
          fetchStatus: FetchStatus.success,
        }),
      );
      this.d.env.fetched?.();
    } catch (e) {
      if (epoch !== this.epoch) return;
      if (e instanceof ApiException && e.statusCode === 401) {
        await this.logout();
        return;
      }
      this.emit(this.state.copyWith({ fetchStatus: FetchStatus.error }));
    }
  }

  sendOtp(mobile: string): Promise<void> {
    return this.d.repo.sendOtp(mobile);
  }

  async verify(code: string, mobile: string): Promise<User> {
    const id = await this._ruuid();
    const pushToken = await withTimeout(this.d.env.getPushToken(), PUSH_TOKEN_WAIT_MS);
    const r = await this.d.repo.signin(code, pushToken, mobile, id);
    const kept = await this.d.tokens.write(r.token);
    this.d.client.setAuthToken(r.token);
    await this.d.users.write(r.user);
    this.epoch++;
    this.emit(this.state.copyWith({ status: AuthStatus.authenticated, user: r.user }));
    if (!kept && !this.toldNotKept) {
      this.toldNotKept = true;
      this.d.env.afterNextFrame(() => this.d.env.toast(SESSION_NOT_KEPT));
    }
    if (r.user.isProfileComplete) void this.refresh();
    return r.user;
  }

  async completeProfile(city: string, name: string, province: string): Promise<void> {
    await this.d.repo.updateProfile(city, name, province);
    const user = this.state.user;
    if (user) {
      const next = user.copyWith({ name, province, city });
      await this.d.users.write(next);
      this.emit(this.state.copyWith({ user: next }));
    }
    void this.refresh();
  }

  async logout(): Promise<void> {
    this.epoch++;
    await this.d.tokens.clear();
    await this.d.users.clear();
    await this.d.catalogs.clear();
    await this.d.homes.clear();
    await this.d.env.clearSeenNotifs();
    this.d.env.forgetUserData();
    this.d.client.setAuthToken(null);
    this.emit(AuthState.signedOut);
  }

  /** Any number of concurrent 401s end the session once: one logout, one navigation, one toast. */
  handleUnauthorized(): void {
    if (this.handling || this.state.status === AuthStatus.unauthenticated) return;
    this.handling = true;
    void (async () => {
      try {
        await this.logout();
        this.d.env.goToSplash();
        this.d.env.afterNextFrame(() => this.d.env.toast(SESSION_EXPIRED));
      } catch {
        // Nothing more to do: the session is already as signed out as it can be.
      } finally {
        this.handling = false;
      }
    })();
  }
}
