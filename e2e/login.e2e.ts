import { apiUrl, expect, serviceUrl, test, type Page } from './fixtures';
import { boxValue } from './box';
import { apiSignIn, freshMobile, requestsTo, storeSession } from './session';
import { setTheme } from './theme';

const SHOTS = 'e2e/screens';

/** A screenshot of the current view in both themes, back in dark afterwards. */
async function shootBoth(page: Page, name: string) {
  for (const mode of ['light', 'dark'] as const) {
    await setTheme(page, mode);
    await page.waitForTimeout(350);
    await page.screenshot({ path: `${SHOTS}/${name}-${mode}.png` });
  }
}

// The service's refusals (a wrong code, a rejected token) are logged by the browser.
const allowRefusals = (watch: { allowConsole: RegExp[] }) =>
  watch.allowConsole.push(/Failed to load resource: the server responded with a status of 40[01]/);

async function openEntry(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('splash-login')).toBeVisible();
}

async function requestCode(page: Page, mobile: string) {
  await page.getByTestId('splash-login').click();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByTestId('login-phone').fill(mobile);
  await page.getByTestId('login-send').click();
  await expect(page.getByTestId('otp-box-0')).toBeFocused();
}

const boxValues = (page: Page) =>
  Promise.all([0, 1, 2, 3].map((i) => page.getByTestId(`otp-box-${i}`).inputValue()));

test('a new number signs in, completes the profile and lands on home', async ({ page }) => {
  const mobile = freshMobile();
  await openEntry(page);
  await shootBoth(page, 'splash-entry');
  await page.getByTestId('splash-login').click();
  await expect(page).toHaveURL(/\/login$/);
  await shootBoth(page, 'login-phone-empty');
  await page.getByTestId('login-phone').fill(mobile);
  await expect(page.getByTestId('login-phone')).toHaveValue(mobile.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[+d]));
  await shootBoth(page, 'login-phone');
  await page.getByTestId('login-send').click();
  await expect(page.getByTestId('otp-box-0')).toBeFocused();
  await expect(page.getByTestId('otp-countdown')).toContainText('۱:۳۰');
  // Auto advance: the four digits go into the four boxes, left to right.
  await page.keyboard.type('12');
  const [b0, b1] = await Promise.all([0, 1].map((i) => page.getByTestId(`otp-box-${i}`).boundingBox()));
  expect(b0!.x).toBeLessThan(b1!.x);
  await shootBoth(page, 'login-otp');
  await page.keyboard.type('34');
  await expect(page.getByText('تکمیل مشخصات')).toBeVisible();
  const signin = (await requestsTo('/api/v1/user/signin')).filter((r) => r.body.includes(mobile));
  expect(JSON.parse(signin[signin.length - 1].body)).toMatchObject({ mobile, code: 1234 });

  await expect(page.getByTestId('login-submit')).toHaveAttribute('aria-disabled', 'true');
  await shootBoth(page, 'login-name-empty');
  await page.getByTestId('login-name').fill('سارا رضایی');
  await page.getByTestId('login-province').click();
  await expect(page.getByTestId('option-sheet')).toBeVisible();
  await shootBoth(page, 'login-province-sheet');
  await page.getByTestId('option-sheet').getByText('تهران', { exact: true }).click();
  await expect(page.getByTestId('option-sheet')).toHaveCount(0);
  await page.getByTestId('login-city').click();
  await expect(page.getByTestId('option-sheet')).toBeVisible();
  await shootBoth(page, 'login-city-sheet');
  await page.getByTestId('option-sheet').getByText('پردیس', { exact: true }).click();
  await expect(page.getByTestId('option-sheet')).toHaveCount(0);
  await shootBoth(page, 'login-name');
  await page.getByTestId('login-submit').click();
  await expect(page).toHaveURL(/\/home$/);
  const put = (await requestsTo('/api/v1/user')).filter((r) => r.method === 'PUT' && r.body.includes('سارا'));
  expect(JSON.parse(put[put.length - 1].body)).toEqual({
    name: 'سارا رضایی',
    province: 'Tehran',
    city: 'پردیس',
  });
});

/** A user with a complete profile who has not asked for a code yet (so no resend wait applies). */
async function existingUser(): Promise<string> {
  const mobile = freshMobile();
  const r = await fetch(`${serviceUrl}/__dev/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile }),
  });
  const { token } = await r.json();
  const put = await fetch(`${apiUrl}/user`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ name: 'کاربر آزمایشی', province: 'Tehran', city: 'تهران' }),
  });
  expect(put.ok).toBe(true);
  return mobile;
}

test('leaving the name step unfinished does not strand the splash', async ({ page }) => {
  await openEntry(page);
  await requestCode(page, freshMobile());
  await page.keyboard.type('1234');
  await expect(page.getByText('تکمیل مشخصات')).toBeVisible();
  for (let i = 0; i < 3; i++) await page.getByTestId('header-back').click();
  await expect(page).toHaveURL(/\/home$/);
});

test('a number with a complete profile goes straight home', async ({ page }) => {
  const mobile = await existingUser();
  await openEntry(page);
  await requestCode(page, mobile);
  await page.keyboard.type('1234');
  await expect(page).toHaveURL(/\/home$/);
});

test('a wrong code shows its message and empties the boxes', async ({ page, watch }) => {
  allowRefusals(watch);
  await openEntry(page);
  await requestCode(page, freshMobile());
  await page.keyboard.type('9876');
  await expect(page.getByText('کد وارد شده نادرست یا منقضی شده است')).toBeVisible();
  expect(await boxValues(page)).toEqual(['', '', '', '']);
  await expect(page.getByTestId('otp-box-0')).toBeFocused();
  await shootBoth(page, 'login-otp-error');
  // The next digit clears the message.
  await page.keyboard.type('1');
  await expect(page.getByTestId('login-error')).toHaveCount(0);
});

test('a ten-digit number is refused without a request', async ({ page }) => {
  const mobile = freshMobile().slice(0, 10);
  await openEntry(page);
  await page.getByTestId('splash-login').click();
  await page.getByTestId('login-phone').fill(mobile);
  await page.getByTestId('login-send').click();
  await expect(page.getByText('شماره موبایل معتبر نیست')).toBeVisible();
  await shootBoth(page, 'login-phone-error');
  const sent = (await requestsTo('/api/v1/user/send-otp')).filter((r) => r.body.includes(mobile));
  expect(sent).toEqual([]);
});

test('the phone step’s chat button opens the support sheet', async ({ page }) => {
  await openEntry(page);
  await page.getByTestId('splash-login').click();
  await page.getByTestId('login-support').click();
  await expect(page.getByText('ارتباط با پشتیبانی')).toBeVisible();
  await shootBoth(page, 'login-support');
});

test('a restart with a stored session passes the loading view to home', async ({ page }) => {
  const s = await apiSignIn({ profile: true });
  await storeSession(page, s);
  // Hold the first refresh so the loading view can be seen and pictured.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/api/v1/user/fetch', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByTestId('splash-loading')).toBeVisible();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await shootBoth(page, 'splash-loading');
  expect(page.url()).toMatch(/\/splash$/);
  release();
  await expect(page).toHaveURL(/\/home$/);
});

test('a rejected stored token ends on the entry screen with the expiry toast', async ({ page, watch }) => {
  allowRefusals(watch);
  const s = await apiSignIn({ profile: true });
  await storeSession(page, { ...s, token: 'bogus-token' });
  await page.goto('/');
  await expect(page.getByText('نشست شما منقضی شد؛ لطفاً دوباره وارد شوید')).toBeVisible();
  await expect(page.getByTestId('splash-login')).toBeVisible();
  await expect(page).toHaveURL(/\/splash$/);
  expect(await boxValue(page, 'auth_token')).toBeNull();
});
