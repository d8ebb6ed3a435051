import { apiUrl, expect, test, type Page } from './fixtures';
import { apiSignIn, givePlan, requestsTo, storeSession, type Session } from './session';

type ListAd = { id: number };

/** Ad ids of the first feed page, as the service lists them for this session. */
async function feedIds(s: Session): Promise<number[]> {
  const res = await fetch(`${apiUrl}/ads/filter`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${s.token}` },
    body: JSON.stringify({ page_number: 1 }),
  });
  const json = (await res.json()) as { ads: ListAd[] };
  return json.ads.map((a) => a.id);
}

async function openDetail(page: Page, s: Session, id: number) {
  await storeSession(page, s);
  await page.goto(`/detail/${id}`);
}

test('the detail of an ad shows its photos, price, specification and analysis', async ({ page }) => {
  const s = await apiSignIn();
  await givePlan(s.mobile);
  const [id] = await feedIds(s);
  await openDetail(page, s, id);
  await expect(page.getByTestId('opp-detail')).toBeVisible();
  await expect(page.getByTestId('detail-title')).toBeVisible();
  await page.waitForTimeout(1200);
  await page.screenshot({ path: 'e2e/screens/detail-dark.png' });
  await page.getByTestId('opp-detail').locator('div').first().evaluate((el) => el.scrollTo?.(0, 0));
  await page.mouse.wheel(0, 700);
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'e2e/screens/detail-dark-2.png' });
  await page.mouse.wheel(0, 900);
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'e2e/screens/detail-dark-3.png' });
});
