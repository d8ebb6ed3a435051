// The deal view-model every opportunity screen uses, built from a list item or a detail answer.
import { asInt, asIntOrNull, isJsonObject, strictText } from '@/core/format/readers';
import { carColorFa } from '../color-table';
import { bodyStatusFa, fuelFa, AUTOMATIC, gearboxFa, sourceFa, UNKNOWN_WORD } from '../code-tables';
import { HIDDEN } from './ad-item';
import { bodyFromDetail, BodyCondition } from './body-condition';
import { DealRisk, riskFromSafetyScore } from './deal-risk';
import { frozenRecord } from './frozen-record';
import {
  asAmount,
  categoryName,
  decimalText,
  type JsonObject,
  nonBlank,
  requireObject,
  textEntries,
  trimmedText,
} from './json-fields';
import { PriceBreakdown } from './price-breakdown';
import { historyFromDetail, type PriceHistory } from './price-history';

const DEFAULT_TITLE = 'خودرو';

export type OpportunityFields = {
  readonly id: string;
  readonly imageUrl: string;
  readonly title: string;
  readonly year: number;
  readonly km: number;
  readonly color: string;
  readonly city: string;
  readonly location: string;
  readonly source: string;
  /** The server's relative Persian phrase, as sent. */
  readonly createdAt: string;
  readonly price: number;
  readonly marketPrice: number;
  readonly gearbox: string;
  readonly profitPercent: number;
  readonly risk: DealRisk;
  readonly qualityScore: number;
  readonly photoCount: number;
  readonly isNew: boolean;
  readonly body: BodyCondition;
  readonly fuel: string | null;
  readonly bodyStatus: string | null;
  readonly damagePoints: readonly string[];
  readonly images: readonly string[];
  readonly insuranceMonthsRemaining: number | null;
  readonly paymentTerms: string | null;
  readonly exchangePossible: boolean | null;
  readonly estimatedSaleTime: string | null;
  readonly priceBreakdown: PriceBreakdown | null;
  readonly history: PriceHistory | null;
  readonly frontChassis: string | null;
  readonly backChassis: string | null;
  readonly gearboxStatus: string | null;
  readonly motorStatus: string | null;
  /** The seller's contact link. */
  readonly contactLink: string | null;
  /** The server's word; the saved set is what screens show. */
  readonly isBookmarked: boolean;
};

const TODAY_WORDS = ['همین الان', 'دقیقه', 'ساعت', 'لحظات', 'دقایق'];

/** The server's relative creation phrase says now, minutes or hours ago. */
export function createdToday(text: string): boolean {
  return TODAY_WORDS.some((w) => text.includes(w));
}

/** Colour word; an unknown code is shown as sent, no code as "—". */
function colorWord(json: JsonObject): string {
  const code = strictText(json, 'color');
  if (code === null) return UNKNOWN_WORD;
  return carColorFa(code) ?? code;
}

// Filled from the server's one-decimal rounding: formatted with one decimal and read back.
function oneDecimal(x: number): number {
  return Number(x.toFixed(1));
}

export class Opportunity extends frozenRecord<OpportunityFields>() {
  constructor(f: OpportunityFields) {
    super({ ...f, damagePoints: Object.freeze([...f.damagePoints]), images: Object.freeze([...f.images]) });
  }

  /** Estimated profit in toman. */
  get profit(): number {
    return this.marketPrice - this.price;
  }

  get isAutomatic(): boolean {
    return this.gearbox === AUTOMATIC;
  }

  get locationMasked(): boolean {
    return this.location === HIDDEN || this.city === HIDDEN;
  }

  /**
   * One item of an ad list (feed, bookmarks, a hunt's match): only the basics are known.
   * Throws `FormatException` when the value is not an object or a text field holds another kind.
   */
  static fromAdFilter(value: unknown): Opportunity {
    const json = requireObject(value, 'ad');
    const price = asAmount(json.price);
    const profitAmount = asAmount(json.profit_amount);
    const market = price + profitAmount;
    const city = strictText(json, 'city') ?? '';
    return new Opportunity({
      id: decimalText(asInt(json.id)),
      imageUrl: strictText(json, 'image_url') ?? '',
      title: nonBlank(categoryName(json)) ?? DEFAULT_TITLE,
      year: asInt(json.year),
      km: asInt(json.km),
      color: colorWord(json),
      city,
      location: city,
      source: '',
      createdAt: strictText(json, 'created_at') ?? '',
      price,
      marketPrice: market,
      gearbox: '',
      profitPercent: market < 1 ? 0 : (profitAmount / market) * 100,
      risk: DealRisk.high,
      qualityScore: 0,
      photoCount: 0,
      isNew: false,
      body: BodyCondition.none,
      fuel: null,
      bodyStatus: null,
      damagePoints: [],
      images: [],
      insuranceMonthsRemaining: null,
      paymentTerms: null,
      exchangePossible: null,
      estimatedSaleTime: null,
      priceBreakdown: null,
      history: null,
      frontChassis: null,
      backChassis: null,
      gearboxStatus: null,
      motorStatus: null,
      contactLink: null,
      isBookmarked: false,
    });
  }

  /**
   * The answer of the detail request: every field is filled.
   * Throws `FormatException` when the value is not an object or a text field holds another kind.
   */
  static fromAdDetail(value: unknown): Opportunity {
    const json = requireObject(value, 'ad');
    const price = asAmount(json.price);
    const estimated = asAmount(json.estimated_price);
    const marketPrice = estimated < 1 ? price : estimated;
    const images = textEntries(json.images_url);
    const damagePoints = textEntries(json.body_damage_points);
    const createdAt = strictText(json, 'created_at') ?? '';
    const title = strictText(json, 'title');
    const category = categoryName(json);
    const exchange = json.ai_exchange_possible;
    const breakdown = json.price_breakdown;
    return new Opportunity({
      id: decimalText(asInt(json.id)),
      imageUrl: images[0] ?? '',
      title: nonBlank(title) ?? nonBlank(category) ?? DEFAULT_TITLE,
      year: asInt(json.year),
      km: asInt(json.km),
      color: colorWord(json),
      city: strictText(json, 'city') ?? '',
      location: strictText(json, 'location') ?? '',
      source: sourceFa(json.platform),
      createdAt,
      price,
      marketPrice,
      gearbox: gearboxFa(json.gearbox_type),
      profitPercent: marketPrice < 1 ? 0 : oneDecimal(((marketPrice - price) / marketPrice) * 100),
      risk: riskFromSafetyScore(json.ai_safety_score),
      qualityScore: asInt(json.ai_quality_score),
      photoCount: images.length,
      isNew: createdToday(createdAt),
      body: bodyFromDetail(json.body_status, damagePoints.length),
      fuel: fuelFa(json.fuel_type),
      bodyStatus: bodyStatusFa(json.body_status),
      damagePoints,
      images,
      insuranceMonthsRemaining: asIntOrNull(json.insurance_months_remaining),
      paymentTerms: trimmedText(json, 'ai_payment_terms'),
      exchangePossible: typeof exchange === 'boolean' ? exchange : null,
      estimatedSaleTime: strictText(json, 'estimated_sale_time'),
      priceBreakdown: isJsonObject(breakdown) ? PriceBreakdown.fromJson(breakdown) : null,
      history: historyFromDetail(json.history_price, price),
      frontChassis: strictText(json, 'front_chassis'),
      backChassis: strictText(json, 'back_chassis'),
      gearboxStatus: strictText(json, 'gearbox_status'),
      motorStatus: strictText(json, 'motor_status'),
      contactLink: trimmedText(json, 'token'),
      isBookmarked: json.is_bookmarked === true,
    });
  }
}
