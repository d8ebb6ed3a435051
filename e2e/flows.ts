import { expect, type Page } from '@playwright/test';
import { apiUrl, serviceUrl } from './fixtures';
import { tap } from './probes';
import { setTheme } from './theme';
import type { Session } from './session';

/** A call to the API as the session's user, outside the browser. */
export async function api(path: string, body: unknown, s: Session, method = 'POST') {
  const res = await fetch(`${apiUrl}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${s.token}` },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} → ${res.status}`);
  return res.json();
}

/** From the hunt screen: fills the creation sheet (a model of "206", all of Tehran) and submits it. */
export async function submitHunt(page: Page): Promise<void> {
  await tap(page, 'hunt-start');
  await expect(page.getByTestId('hunt-create-sheet')).toBeVisible();
  await page.getByTestId('car-search-input').fill('206');
  await page.getByTestId('car-search-suggestions').locator('[role="button"]').first().click();
  await expect(page.getByTestId('chosen-car')).toBeVisible();
  await page.getByTestId('location-row').click();
  const location = page.getByTestId('hunt-location-sheet');
  await expect(location).toBeVisible();
  await location.getByLabel('تهران', { exact: true }).click();
  await location.getByTestId('whole-province').click();
  await page.getByTestId('location-confirm').click();
  await expect(location).toHaveCount(0);
  await page.getByTestId('profit-input').fill('10000000');
  await page.getByTestId('create-submit').click();
}

/** On the calculator tab: picks "پژو ۲۰۶" and runs the wizard to its estimate with the defaults. */
export async function runEstimate(page: Page): Promise<void> {
  await page.getByTestId('calc-car-search-input').fill('پژو ۲۰۶');
  await page
    .getByTestId('calc-car-search-suggestions')
    .getByRole('button', { name: 'پژو ۲۰۶', exact: true })
    .click();
  await expect(page.getByTestId('calc-car-chosen')).toContainText('پژو ۲۰۶');
  for (let step = 0; step < 3; step++) await page.getByTestId('calc-next').click();
}

/** Screenshots of the current view in both themes, into e2e/screens/, back in dark afterwards. */
export async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350);
  await page.screenshot({ path: `e2e/screens/${name}-dark.png` });
  await setTheme(page, 'light');
  await page.screenshot({ path: `e2e/screens/${name}-light.png` });
  await setTheme(page, 'dark');
}

/** Gives the user `count` found hunts through the API: each one is created, then found by a tick. */
export async function foundHunts(s: Session, count: number) {
  const fetched = await api('/user/fetch', { category_version: 0, division_version: 0, r_uuid: s.rUuid }, s);
  const model = (fetched.category as { children: { id: number }[] }[]).find((b) => b.children.length)!
    .children[0].id;
  for (let i = 0; i < count; i++) {
    await api('/hunt', { category_id: model, province_id: 1 + (i % 31), min_profit_amount: 1 }, s);
    const tick = await fetch(`${serviceUrl}/__dev/hunt-tick`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    if (!tick.ok) throw new Error(`hunt tick → ${tick.status}`);
  }
}
