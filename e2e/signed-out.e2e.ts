import { boxValue, plantBox } from './box';
import { apiUrl, expect, serviceUrl, test, type Page } from './fixtures';
import { installProbes, probes, tap } from './probes';
import { freshMobile } from './session';
import { setTheme } from './theme';

const NOT_KEPT = 'این دستگاه ورود شما را نگه نمی‌دارد؛ بار بعد که زورویک را باز کنید باید دوباره وارد شوید';

/** A user who signed up elsewhere (profile complete) and has no code pending: the app signs them in. */
async function existingUser(): Promise<string> {
  const mobile = freshMobile();
  const res = await fetch(`${serviceUrl}/__dev/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile }),
  });
  const { token } = (await res.json()) as { token: string };
  const put = await fetch(`${apiUrl}/user`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ name: 'کاربر آزمایشی', province: 'Tehran', city: 'تهران' }),
  });
  if (!put.ok) throw new Error(`profile → ${put.status}`);
  return mobile;
}

/** From the entry screen on display: the sign-in by taps, with the service's fixed code. */
async function signInByTaps(page: Page, mobile: string) {
  await expect(page.getByTestId('splash-login')).toBeInViewport();
  await page.getByTestId('splash-login').click();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByTestId('login-phone').fill(mobile);
  await page.getByTestId('login-send').click();
  await expect(page.getByTestId('otp-box-0')).toBeFocused();
  await page.keyboard.type('1234');
}

/** The entry screen is on display, and no spinner or error of a signed-in screen is left. */
async function expectEntry(page: Page) {
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.getByTestId('splash-login')).toBeInViewport();
  await expect(page.getByTestId('home-loading')).toHaveCount(0);
  await expect(page.getByText('ارتباط با سرور برقرار نشد')).toHaveCount(0);
}

const addresses = [
  '/home',
  '/opps',
  '/calc',
  '/profile',
  '/profile-edit',
  '/hunt',
  '/bookmarks',
  '/compare',
  '/notifs',
  '/plans',
  '/detail/1',
];

test('every signed-in address opened without a session goes to the entry screen', async ({ page }) => {
  for (const address of addresses) {
    await page.goto(address);
    await expectEntry(page);
  }
});

for (const [theme, address, lands] of [
  ['dark', '/hunt', 'hunt-screen'],
  ['light', '/bookmarks', 'bookmarks-screen'],
] as const) {
  test(`after signing in, a visitor lands on the address asked for (${address}, ${theme})`, async ({
    page,
  }) => {
    const mobile = await existingUser();
    await page.goto(address);
    await expectEntry(page);
    await setTheme(page, theme);
    await signInByTaps(page, mobile);
    await expect(page).toHaveURL(new RegExp(`${address}$`));
    await expect(page.getByTestId(lands).first()).toBeVisible();
    // Back from there has somewhere to go: home.
    await page.getByTestId('header-back').first().click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('home-hero')).toBeVisible();
  });
}

// The device refuses every write (a full disk, a locked-down private window): IndexedDB and
// localStorage throw the quota error.
async function refuseWrites(page: Page) {
  await page.addInitScript(() => {
    const full = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    IDBObjectStore.prototype.put = full;
    IDBObjectStore.prototype.add = full;
    Storage.prototype.setItem = full;
  });
}

for (const theme of ['dark', 'light'] as const) {
  test(`a session the device cannot keep works for the run, says so once, and a reload goes cleanly to the entry (${theme})`, async ({
    page,
  }) => {
    const mobile = await existingUser();
    await refuseWrites(page);
    await installProbes(page);
    await page.goto('/');
    await expectEntry(page);
    await setTheme(page, theme);
    await signInByTaps(page, mobile);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('home-hero')).toBeVisible();
    await expect(page.getByTestId('toast')).toContainText(NOT_KEPT);
    await page.screenshot({ path: `e2e/screens/session-not-kept-${theme}.png` });

    // The run goes on signed in: another tab loads its data.
    await tap(page, 'tab-opps');
    await expect(page.getByTestId('opp-card').first()).toBeVisible();
    expect((await probes(page)).toasts.filter((t) => t.includes(NOT_KEPT))).toHaveLength(1);

    // A real reload: nothing was kept, so the entry screen, at once and without a spinner left.
    await page.goto('/home');
    await expectEntry(page);
    expect(await boxValue(page, 'auth_token')).toBeNull();
    // Signing in again lands on home, the address that was opened.
    await signInByTaps(page, mobile);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('home-hero')).toBeVisible();
  });
}

for (const [name, token] of [
  ['100 KB long', 'a'.repeat(100_000)],
  ['with characters a header cannot carry', 'توکن\u0000خراب'],
] as const) {
  test(`a stored token ${name} is dropped and the user signs in again`, async ({ page }) => {
    const mobile = await existingUser();
    await plantBox(page, {
      auth_token: token,
      auth_user: JSON.stringify({ id: 1, mobile, name: 'کاربر آزمایشی', province: 'Tehran', city: 'تهران' }),
    });
    await page.goto('/');
    await expectEntry(page);
    await expect.poll(() => boxValue(page, 'auth_token')).toBeNull();
    await page.reload();
    await expectEntry(page);
    await signInByTaps(page, mobile);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('home-hero')).toBeVisible();
  });
}
