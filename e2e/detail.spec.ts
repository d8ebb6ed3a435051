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

async function shot(page: Page, name: string) {
  await page.waitForTimeout(1100);
  await page.screenshot({ path: `e2e/screens/${name}.png` });
}

test('the detail shows the ad and the report opens on the same answer', async ({ page }) => {
  const s = await apiSignIn();
  await givePlan(s.mobile);
  const [id] = await feedIds(s);
  await openDetail(page, s, id);
  await expect(page.getByTestId('opp-detail')).toBeVisible();
  await shot(page, 'detail-dark');
  await page.getByTestId('report-link').click();
  await expect(page.getByTestId('report')).toBeVisible();
  await shot(page, 'report-dark');
  for (let i = 2; i <= 4; i++) {
    await page.mouse.move(210, 500);
    await page.mouse.wheel(0, 650);
    await shot(page, `report-dark-${i}`);
  }
  const details = await requestsTo('/api/v1/ads/detail', s);
  expect(details).toHaveLength(1);
});
