import { expect, test, type Page } from './fixtures';

type Icon = { src: string; sizes: string; type?: string; purpose?: string };

/** Width and height from a PNG's IHDR chunk, or null when the bytes are not a PNG. */
function pngSize(buf: Buffer): { width: number; height: number } | null {
  const signature = '89504e470d0a1a0a';
  if (buf.length < 24 || buf.subarray(0, 8).toString('hex') !== signature) return null;
  if (buf.subarray(12, 16).toString('ascii') !== 'IHDR') return null;
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
}

/** The one manifest the page links, fetched and parsed. */
async function linkedManifest(page: Page) {
  const links = page.locator('link[rel="manifest"]');
  await expect(links).toHaveCount(1);
  const url = new URL((await links.getAttribute('href')) ?? '', page.url()).toString();
  const res = await page.request.get(url);
  expect(res.status()).toBe(200);
  expect(res.headers()['content-type']).toMatch(/^application\/(manifest\+)?json/);
  return { url, manifest: JSON.parse(await res.text()) };
}

test.describe('installable web app', () => {
  test('the page links a manifest with the app name, direction, colours and scope', async ({ page }) => {
    await page.goto('/');
    const { manifest } = await linkedManifest(page);
    expect(manifest).toMatchObject({
      name: 'زورویک',
      short_name: 'زورویک',
      lang: 'fa',
      dir: 'rtl',
      display: 'standalone',
      start_url: '/',
      scope: '/',
    });
    expect(manifest.theme_color.toUpperCase()).toBe('#07090D');
    expect(manifest.background_color.toUpperCase()).toBe('#07090D');
    // The page's own theme colour agrees with the manifest, and is given once.
    const themeMeta = page.locator('meta[name="theme-color"]');
    await expect(themeMeta).toHaveCount(1);
    expect((await themeMeta.getAttribute('content'))?.toUpperCase()).toBe('#07090D');
  });

  test('every manifest icon loads as a PNG of its stated size, including a maskable 512', async ({
    page,
  }) => {
    await page.goto('/');
    const { url: manifestUrl, manifest } = await linkedManifest(page);
    const icons: Icon[] = manifest.icons;
    const has = (sizes: string, purpose: string) =>
      icons.some((i) => i.sizes === sizes && (i.purpose ?? 'any').split(/\s+/).includes(purpose));
    expect(has('192x192', 'any')).toBe(true);
    expect(has('512x512', 'any')).toBe(true);
    expect(has('512x512', 'maskable')).toBe(true);
    for (const icon of icons) {
      // Icon addresses are relative to the manifest, not to the page.
      const res = await page.request.get(new URL(icon.src, manifestUrl).toString());
      expect(res.status(), icon.src).toBe(200);
      expect(res.headers()['content-type'], icon.src).toBe('image/png');
      const [width, height] = icon.sizes.split('x').map(Number);
      expect(pngSize(await res.body()), icon.src).toEqual({ width, height });
    }
  });

  for (const [name, selector] of [
    ['the favicon', 'link[rel="icon"]'],
    ['the touch icon', 'link[rel="apple-touch-icon"]'],
  ]) {
    test(`${name} is linked and the browser decodes it`, async ({ page }) => {
      await page.goto('/');
      const link = page.locator(selector);
      await expect(link).toHaveCount(1);
      const src = new URL((await link.getAttribute('href')) ?? '', page.url()).toString();
      // A missing or broken image has no natural size.
      const width = await page.evaluate(
        (u) =>
          new Promise<number>((resolve) => {
            const img = new Image();
            img.onload = () => resolve(img.naturalWidth);
            img.onerror = () => resolve(0);
            img.src = u;
          }),
        src,
      );
      expect(width).toBeGreaterThanOrEqual(16);
    });
  }
});

test.describe('what a search engine meets', () => {
  test('the page has a Persian description and the site a valid robots.txt', async ({ page }) => {
    await page.goto('/');
    const description = page.locator('meta[name="description"]');
    await expect(description).toHaveCount(1);
    const content = (await description.getAttribute('content')) ?? '';
    expect(content.length).toBeGreaterThan(50);
    expect(content).toMatch(/^[\u0600-\u06FF]/);

    const res = await page.request.get('/robots.txt');
    expect(res.status()).toBe(200);
    expect(res.headers()['content-type']).toMatch(/^text\/plain/);
    // Each line a directive a crawler knows ("field: value"), not the app's page served in its place.
    const lines = (await res.text()).split('\n').filter((l) => l.trim() !== '' && !l.startsWith('#'));
    expect(lines[0]).toBe('User-agent: *');
    for (const line of lines) expect(line).toMatch(/^(User-agent|Allow|Disallow|Sitemap): \S*$/);
  });
});
