import type { MarketType } from '@/core/config/market-type';
import { BaseRepository } from './base-repository';

/** A payment order: where the user pays for it. */
export class PayOrder {
  constructor(readonly paymentUrl: string) {
    Object.freeze(this);
  }

  /** "payment_url" as text; a number keeps its decimal form, anything else is no address. */
  static fromJson(json: Record<string, unknown>): PayOrder {
    const v = json.payment_url;
    const url = typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
    return new PayOrder(url);
  }
}

/** What every plan gives; the same for all of them. */
export const PLAN_FEATURES: readonly string[] = Object.freeze([
  'دسترسی نامحدود به فرصت‌های پرسود',
  'هشدار لحظه‌ای آگهی‌های زیرقیمت',
  'گزارش کامل تحلیل هوش مصنوعی',
  'ماشین‌حساب پیشرفته تخمین قیمت',
  'بررسی، مقایسه و تحلیل خودروهای مشابه',
]);

export class SubscriptionRepository extends BaseRepository {
  /** Places an order for a plan; the answer says where to pay. */
  async pay(marketType: MarketType, planType: string): Promise<PayOrder> {
    const json = await this.api.post('/order/pay', { market_type: marketType, plan_type: planType });
    return PayOrder.fromJson(json);
  }

  /** The plan features; the server has no endpoint for them yet. */
  features(): Promise<readonly string[]> {
    return this.mock(PLAN_FEATURES);
  }
}
