import { apiUrl, expect, serviceUrl, test, type Page } from './fixtures';
import { apiSignIn, storeSession, type Session } from './session';

type Note = { id: number; title: string };

async function notify(mobile: string, fields: Record<string, string>): Promise<Note> {
  const res = await fetch(`${serviceUrl}/__dev/notify`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile, ...fields }),
  });
  if (!res.ok) throw new Error(`notify hook → ${res.status}`);
  return ((await res.json()) as { notification: Note }).notification;
}

/** The ids of the notifications the service now sends this user. */
async function notificationIds(s: Session): Promise<number[]> {
  const res = await fetch(`${apiUrl}/user/fetch`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${s.token}` },
    body: JSON.stringify({ category_version: 0, division_version: 0, r_uuid: s.rUuid }),
  });
  return ((await res.json()) as { notifications: { id: number }[] }).notifications.map((n) => n.id);
}

/**
 * Signs a user in with the given notifications of their own; every other notification the
 * service sends (the announcements to everyone) is stored as read on the device beforehand.
 */
async function openWithNotes(page: Page, notes: Record<string, string>[], path = '/home') {
  const s = await apiSignIn();
  const mine: Note[] = [];
  for (const n of notes) mine.push(await notify(s.mobile, n));
  const others = (await notificationIds(s)).filter((id) => !mine.some((m) => m.id === id));
  await page.addInitScript((seen) => {
    if (sessionStorage.getItem('e2e-seen-set')) return;
    sessionStorage.setItem('e2e-seen-set', '1');
    localStorage.setItem('zorvik:seen_notification_ids', JSON.stringify(JSON.stringify(seen)));
  }, others);
  await storeSession(page, s);
  await page.goto(path);
  return { session: s, mine };
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const back = (page: Page) => visible(page, 'header-back').click();

test('opening an unread notification drops the count, its mark and, at the end, the bell dot', async ({
  page,
}) => {
  const { mine } = await openWithNotes(page, [
    {
      title: 'پیشنهاد ویژه',
      description: 'اشتراک سه‌ماهه با تخفیف',
      button_text: 'دیدن پلن‌ها',
      button_link: '/plans',
    },
    { notification_type: 'hunt', title: 'شکار جدید پیدا شد', description: 'پژو ۲۰۶ در تهران' },
  ]);
  const [offer, hunt] = mine;
  await expect(page.getByTestId('home-unread-dot')).toBeVisible();
  await page.getByTestId('home-bell').click();
  await expect(page).toHaveURL(/\/notifs$/);
  await expect(page.getByText('۲ اعلان خوانده‌نشده')).toBeVisible();

  const offerCard = page.getByTestId(`notif-card-${offer.id}`);
  await expect(offerCard.getByTestId('notif-unread-dot')).toBeVisible();
  await offerCard.click();
  await expect(page).toHaveURL(new RegExp(`/notif/${offer.id}$`));
  await expect(visible(page, 'notif-detail-title')).toHaveText('پیشنهاد ویژه');
  await expect(page.getByText('عمومی')).toBeVisible();

  await back(page);
  await expect(page).toHaveURL(/\/notifs$/);
  await expect(page.getByText('۱ اعلان خوانده‌نشده')).toBeVisible();
  await expect(offerCard.getByTestId('notif-unread-dot')).toHaveCount(0);

  await page.getByTestId(`notif-card-${hunt.id}`).click();
  await expect(page.getByText('مخصوص شما')).toBeVisible();
  await expect(visible(page, 'notif-cta')).toContainText('دیدن شکارها');
  await back(page);
  await expect(page.getByText('همه را خوانده‌اید')).toBeVisible();

  // The list's back goes home, where the bell no longer has its dot.
  await back(page);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('home-bell')).toBeVisible();
  await expect(page.getByTestId('home-unread-dot')).toHaveCount(0);

  // Read state survives a restart.
  await page.reload();
  await expect(page.getByTestId('home-hero')).toBeVisible();
  await expect(page.getByTestId('home-unread-dot')).toHaveCount(0);
});

test('a call to action to "/plans" is pushed above the detail; one to "/opps" switches the tab', async ({
  page,
}) => {
  const { mine } = await openWithNotes(
    page,
    [
      { title: 'فرصت‌های امروز', button_text: 'دیدن فرصت‌ها', button_link: '/opps' },
      { title: 'تمدید با تخفیف', button_text: 'دیدن پلن‌ها', button_link: '/plans' },
    ],
    '/notifs',
  );
  const [opps, plans] = mine;
  await page.getByTestId(`notif-card-${plans.id}`).click();
  await visible(page, 'notif-cta').click();
  await expect(page).toHaveURL(/\/plans$/);
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/notif/${plans.id}$`));
  await expect(visible(page, 'notif-detail-title')).toHaveText('تمدید با تخفیف');

  await back(page);
  await page.getByTestId(`notif-card-${opps.id}`).click();
  await expect(visible(page, 'notif-detail-title')).toHaveText('فرصت‌های امروز');
  await visible(page, 'notif-cta').click();
  await expect(page).toHaveURL(/\/opps$/);
  // The pushed screens are gone: the tab stands alone.
  await expect(page.getByTestId('notif-detail-screen')).toHaveCount(0);
  await expect(page.getByTestId('notifications-screen')).toHaveCount(0);
});

test('a call to action with a web address opens it outside the app', async ({ page }) => {
  const address = `http://localhost:${new URL(serviceUrl).port}/`;
  const { mine } = await openWithNotes(
    page,
    [{ title: 'وبلاگ زورویک', button_text: 'خواندن مطلب', button_link: address }],
    '/notifs',
  );
  await page.getByTestId(`notif-card-${mine[0].id}`).click();
  const popup = page.waitForEvent('popup');
  await visible(page, 'notif-cta').click();
  expect((await popup).url()).toBe(address);
  await expect(page).toHaveURL(new RegExp(`/notif/${mine[0].id}$`));
});

test('a notification that is not in the list shows "یافت نشد"', async ({ page }) => {
  await openWithNotes(page, [], '/notif/987654321');
  await expect(page.getByText('یافت نشد')).toBeVisible();
  await back(page);
  await expect(page).toHaveURL(/\/home$/);
});
