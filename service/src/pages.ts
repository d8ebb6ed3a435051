// The service's own web pages: the payment gateway stand-in and the seller's listing page.
import { sellerPhone, type Ad } from './ads.ts';
import type { Catalog } from './catalog.ts';
import { PLANS } from './data/content.ts';
import { faDigits, faMoney } from './persian.ts';
import type { Order } from './world.ts';

export type PageTheme = 'light' | 'dark';

const escape = (s: string): string =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

// The same colours as the app's two themes, so the page feels part of it.
const PALETTES: Record<PageTheme, Record<string, string>> = {
  dark: {
    bg: '#07090D',
    card: '#12151C',
    border: '#20242F',
    line: '#181C25',
    text: '#F1F4F8',
    muted: '#99A3B2',
    accent: '#C6F24E',
    onAccent: '#14210A',
    second: '#20242F',
    ok: '#34D27E',
    failed: '#FF6F52',
  },
  light: {
    bg: '#EEF0F4',
    card: '#FFFFFF',
    border: '#DDE1E8',
    line: '#ECEEF3',
    text: '#11151C',
    muted: '#5C6573',
    accent: '#C6F24E',
    onAccent: '#14210A',
    second: '#ECEEF3',
    ok: '#0E7A43',
    failed: '#B8361F',
  },
};

function page(title: string, body: string, theme: PageTheme, head = ''): string {
  const c = PALETTES[theme];
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="${theme}">
<title>${escape(title)}</title>
<link rel="icon" href="data:,">
${head}
<style>
  @font-face { font-family: Vazirmatn; font-weight: 400; font-display: swap; src: url(/fonts/vazirmatn-400.ttf) format("truetype"); }
  @font-face { font-family: Vazirmatn; font-weight: 700 800; font-display: swap; src: url(/fonts/vazirmatn-700.ttf) format("truetype"); }
  * { box-sizing: border-box; }
  body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center; padding: 24px 16px;
    background: ${c.bg}; color: ${c.text}; font-family: Vazirmatn, Tahoma, sans-serif; }
  main { width: 100%; max-width: 420px; background: ${c.card}; border: 1px solid ${c.border}; border-radius: 20px; padding: 28px 24px; }
  h1 { font-size: 20px; margin: 0 0 6px; }
  p { color: ${c.muted}; line-height: 1.9; margin: 6px 0; }
  .row { display: flex; justify-content: space-between; gap: 12px; padding: 10px 0; border-bottom: 1px solid ${c.line}; }
  .row span:first-child { color: ${c.muted}; }
  .amount { font-size: 24px; font-weight: 800; margin: 18px 0 22px; text-align: center; }
  form { margin: 0; }
  button, a.button { display: block; width: 100%; border: 0; border-radius: 14px; padding: 14px;
    font: inherit; font-size: 16px; font-weight: 700; cursor: pointer; text-align: center; text-decoration: none; margin-top: 10px; }
  button:focus-visible, a.button:focus-visible { outline: 3px solid ${c.text}; outline-offset: 2px; }
  .pay { background: ${c.accent}; color: ${c.onAccent}; }
  .cancel { background: ${c.second}; color: ${c.text}; }
  .ok { color: ${c.ok}; } .failed { color: ${c.failed}; }
</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

/** The theme a page was asked for (`?theme=light|dark`); dark, the app's default, otherwise. */
export function pageTheme(url: URL): PageTheme {
  return url.searchParams.get('theme') === 'light' ? 'light' : 'dark';
}

/** A short numeric reference of an order for people to read out. */
const orderNumber = (id: string): string =>
  String(parseInt(id.slice(0, 10), 16) % 100_000_000).padStart(8, '0');

export function payPage(order: Order, theme: PageTheme, themeParam: string): string {
  const plan = PLANS.find((p) => p.planType === order.planType);
  return page(
    'درگاه پرداخت زورویک',
    `<h1>درگاه پرداخت زورویک</h1>
<p>این درگاه آزمایشی است و مبلغی از حساب شما کم نمی‌شود.</p>
<div class="row"><span>پلن</span><span>${escape(plan?.title ?? order.planType)}</span></div>
<div class="row"><span>مدت</span><span>${faDigits(plan?.days ?? 0)} روز</span></div>
<div class="row"><span>شماره‌ی سفارش</span><span dir="ltr">${faDigits(orderNumber(order.id))}</span></div>
<div class="amount">${faMoney(order.price)} تومان</div>
<form method="post" action="/pay/${order.id}/confirm${themeParam}"><button class="pay" type="submit" id="pay">پرداخت</button></form>
<form method="post" action="/pay/${order.id}/cancel${themeParam}"><button class="cancel" type="submit" id="cancel">انصراف</button></form>`,
    theme,
  );
}

/** Shown to the native app's browser after paying or cancelling; it hands over to the app link. */
export function resultPage(order: Order, returnUrl: string, theme: PageTheme): string {
  const ok = order.status === 'paid';
  const cancelled = order.status === 'cancelled';
  const url = escape(returnUrl);
  return page(
    ok ? 'پرداخت موفق' : cancelled ? 'پرداخت لغو شد' : 'پرداخت ناموفق',
    `<h1 class="${ok ? 'ok' : 'failed'}">${ok ? 'پرداخت با موفقیت انجام شد' : cancelled ? 'پرداخت لغو شد' : 'پرداخت انجام نشد'}</h1>
<p>${ok ? 'اشتراک شما فعال شد. برای ادامه به زورویک برگردید.' : 'هیچ مبلغی کسر نشد. می‌توانید دوباره تلاش کنید.'}</p>
<a class="button pay" id="return" href="${url}">بازگشت به زورویک</a>`,
    theme,
    `<meta http-equiv="refresh" content="1;url=${url}">`,
  );
}

export function notFoundPage(theme: PageTheme = 'dark'): string {
  return page(
    'یافت نشد',
    '<h1>سفارش یافت نشد</h1><p>این پیوند پرداخت معتبر نیست یا منقضی شده است.</p>',
    theme,
  );
}

export function missingListingPage(theme: PageTheme = 'dark'): string {
  return page('یافت نشد', '<h1>آگهی یافت نشد</h1><p>این آگهی حذف شده یا پیوند آن نادرست است.</p>', theme);
}

/** The seller's page that an ad's contact link opens; without the app's signed link the seller stays hidden. */
export function listingPage(
  catalog: Catalog,
  ad: Ad,
  hidden: boolean,
  theme: PageTheme = 'dark',
  expired = false,
): string {
  const model = catalog.model(ad.modelId);
  const city = catalog.city(ad.cityId);
  const phone = sellerPhone(ad.id);
  const place = hidden
    ? expired
      ? '<p>این پیوند منقضی شده است؛ برای دیدن محل آگهی و شماره‌ی فروشنده، آگهی را دوباره در برنامه‌ی زورویک باز کنید.</p>'
      : '<p>محل آگهی و شماره‌ی فروشنده فقط از داخل برنامه‌ی زورویک دیده می‌شود.</p>'
    : `<p>${escape(city?.name ?? '')} · ${escape(ad.location)}</p>`;
  const contact = hidden
    ? ''
    : `<a class="button pay" href="tel:${phone}">تماس: <span dir="ltr">${faDigits(phone)}</span></a>`;
  return page(
    model?.seed.name ?? 'آگهی خودرو',
    `<h1>${escape(model?.seed.name ?? 'آگهی خودرو')}، مدل ${faDigits(ad.year)}</h1>
${place}
<div class="row"><span>قیمت</span><span>${faMoney(ad.price)} تومان</span></div>
<div class="row"><span>کارکرد</span><span>${faMoney(ad.km)} کیلومتر</span></div>
<p>${escape(ad.description)}</p>
${contact}`,
    theme,
  );
}
