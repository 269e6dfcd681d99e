import { Api, ApiException, isMap, type JsonMap, TokenStore } from './api';
import { sameText } from './format';
import { push } from './nav';
import { ChangeNotifier } from './notifier';
import { queryClient } from './query';

/** The server's placeholder name for a fresh account. */
export const DEFAULT_NAME = 'کاربر تازه وارد';

/** Whether a name is the placeholder, however it was spelled (blanks, joiners, Arabic yeh and kaf). */
export const isDefaultName = (name: string) => sameText(name, DEFAULT_NAME);

const TOKEN_READ_MS = 3000;
const USER_RELOAD_MS = 4000;

/** Waits for `work` at most `ms`; failures and time-outs are swallowed. */
export async function bounded(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    work.catch(() => {}),
    new Promise<void>((resolve) => {
      timer = setTimeout(resolve, ms);
    }),
  ]);
  clearTimeout(timer);
}

/** The signed-in user's profile and the account operations. */
export class Session extends ChangeNotifier {
  private static instance: Session | undefined;
  static get I(): Session {
    Session.instance ??= new Session();
    return Session.instance;
  }

  user: JsonMap | null = null;

  /** Restores the session at start-up; never fails. */
  async boot(): Promise<void> {
    await bounded(TokenStore.load(), TOKEN_READ_MS);
    Api.I.onUnauthorized = () => {
      this.user = null;
      this.notifyListeners();
    };
    if (TokenStore.access != null) {
      const reload = this.reloadUser().then(() => this.notifyListeners());
      await bounded(reload, USER_RELOAD_MS);
    }
    this.notifyListeners();
  }

  async sendOtp(phone: string): Promise<void> {
    await Api.I.post(`/auth/user/send-otp/${encodeURIComponent(phone)}`);
  }

  /** Signs in with a one-time code; true when the user must complete the profile first. */
  async verify(phone: string, code: string): Promise<boolean> {
    const answer = await Api.I.post('/auth/user/verify', { phone, otp_code: code });
    const access = isMap(answer) ? answer.access_token : undefined;
    if (typeof access !== 'string' || access === '') {
      throw new ApiException('پاسخ سرور برای ورود کامل نبود. دوباره تلاش کنید.');
    }
    const refresh = isMap(answer) && typeof answer.refresh_token === 'string' ? answer.refresh_token : null;
    await TokenStore.save(access, refresh);
    // Answers read as a guest (hearts, prices for members) are stale now.
    void queryClient.invalidateQueries();
    await this.reloadUser();
    const name = String(this.user?.full_name ?? '').trim();
    return (isMap(answer) && answer.is_new_user === true) || name === '' || isDefaultName(name);
  }

  /** Refreshes the profile from the server; never fails, always notifies. */
  async reloadUser(): Promise<void> {
    try {
      const me = await Api.I.get('/users/myaccount');
      if (isMap(me)) this.user = { ...me };
    } catch (e) {
      if (e instanceof ApiException && (e.code === 401 || e.code === 403)) {
        await TokenStore.clear().catch(() => {});
      }
    }
    this.notifyListeners();
  }

  async logout(): Promise<void> {
    await TokenStore.clear().catch(() => {});
    this.user = null;
    this.notifyListeners();
  }

  get roles(): string[] {
    const roles = this.user?.roles;
    return Array.isArray(roles) ? roles.map((r) => (typeof r === 'string' ? r : JSON.stringify(r))) : [];
  }

  get signedIn(): boolean {
    return TokenStore.access != null;
  }
}

/**
 * The gate of an action that needs an account: true when signed in; otherwise sends the guest to the
 * sign-in screen, which comes back to `next` when given (plain "/login" else), and gives false.
 */
export function requireSignIn(next?: string | null): boolean {
  if (Session.I.signedIn) return true;
  void push(next ? `/login?next=${encodeURIComponent(next)}` : '/login');
  return false;
}
