// The service's own web pages: the payment gateway stand-in and the seller's listing page.
import type { Ad } from './ads.ts';
import type { Catalog } from './catalog.ts';
import { PLANS } from './data/content.ts';
import { faDigits, faMoney } from './persian.ts';
import type { Order } from './world.ts';

const escape = (s: string): string =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

function page(title: string, body: string, head = ''): string {
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<link rel="icon" href="data:,">
${head}
<style>
  body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center;
    background: #0b0f14; color: #e9eef3; font-family: Vazirmatn, Tahoma, sans-serif; }
  main { width: min(420px, 92vw); background: #141b23; border: 1px solid #243140; border-radius: 20px; padding: 28px 24px; }
  h1 { font-size: 20px; margin: 0 0 6px; }
  p { color: #9fb0c0; line-height: 1.9; margin: 6px 0; }
  .row { display: flex; justify-content: space-between; padding: 10px 0; border-bottom: 1px solid #1f2a36; }
  .row span:first-child { color: #9fb0c0; }
  .amount { font-size: 24px; font-weight: 800; color: #c6f24e; margin: 18px 0 22px; text-align: center; }
  form { margin: 0; }
  button, a.button { display: block; width: 100%; box-sizing: border-box; border: 0; border-radius: 14px; padding: 14px;
    font: inherit; font-size: 16px; font-weight: 700; cursor: pointer; text-align: center; text-decoration: none; margin-top: 10px; }
  .pay { background: #c6f24e; color: #10140a; }
  .cancel { background: #1f2a36; color: #e9eef3; }
  .ok { color: #5fd08a; } .failed { color: #ff6b6b; }
</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

/** A short numeric reference of an order for people to read out. */
const orderNumber = (id: string): string =>
  String(parseInt(id.slice(0, 10), 16) % 100_000_000).padStart(8, '0');

export function payPage(order: Order): string {
  const plan = PLANS.find((p) => p.planType === order.planType);
  return page(
    'درگاه پرداخت زورویک',
    `<h1>درگاه پرداخت زورویک</h1>
<p>این درگاه آزمایشی است و مبلغی از حساب شما کم نمی‌شود.</p>
<div class="row"><span>پلن</span><span>${escape(plan?.title ?? order.planType)}</span></div>
<div class="row"><span>مدت</span><span>${faDigits(plan?.days ?? 0)} روز</span></div>
<div class="row"><span>شماره‌ی سفارش</span><span dir="ltr">${faDigits(orderNumber(order.id))}</span></div>
<div class="amount">${faMoney(order.price)} تومان</div>
<form method="post" action="/pay/${order.id}/confirm"><button class="pay" type="submit" id="pay">پرداخت</button></form>
<form method="post" action="/pay/${order.id}/cancel"><button class="cancel" type="submit" id="cancel">انصراف</button></form>`,
  );
}

/** Shown to the native app's browser after paying or cancelling; it hands over to the app link. */
export function resultPage(order: Order, returnUrl: string): string {
  const ok = order.status === 'paid';
  const url = escape(returnUrl);
  return page(
    ok ? 'پرداخت موفق' : 'پرداخت ناموفق',
    `<h1 class="${ok ? 'ok' : 'failed'}">${ok ? 'پرداخت با موفقیت انجام شد' : 'پرداخت انجام نشد'}</h1>
<p>${ok ? 'اشتراک شما فعال شد. برای ادامه به زورویک برگردید.' : 'هیچ مبلغی کسر نشد. می‌توانید دوباره تلاش کنید.'}</p>
<a class="button pay" id="return" href="${url}">بازگشت به زورویک</a>`,
    `<meta http-equiv="refresh" content="1;url=${url}">`,
  );
}

export function notFoundPage(): string {
  return page('یافت نشد', '<h1>سفارش یافت نشد</h1><p>این پیوند پرداخت معتبر نیست یا منقضی شده است.</p>');
}

/** The seller's page that an ad's contact link opens. */
export function listingPage(catalog: Catalog, ad: Ad): string {
  const model = catalog.model(ad.modelId);
  const city = catalog.city(ad.cityId);
  // A stable, made-up phone number per listing.
  const phone = `09${String(100_000_000 + ((ad.id * 7_919) % 900_000_000)).slice(0, 9)}`;
  return page(
    model?.seed.name ?? 'آگهی خودرو',
    `<h1>${escape(model?.seed.name ?? 'آگهی خودرو')}، مدل ${faDigits(ad.year)}</h1>
<p>${escape(city?.name ?? '')} · ${escape(ad.location)}</p>
<div class="row"><span>قیمت</span><span>${faMoney(ad.price)} تومان</span></div>
<div class="row"><span>کارکرد</span><span>${faMoney(ad.km)} کیلومتر</span></div>
<p>${escape(ad.description)}</p>
<a class="button pay" href="tel:${phone}">تماس: <span dir="ltr">${faDigits(phone)}</span></a>`,
  );
}
