// Server colour codes and their Persian words.

const COLORS: ReadonlyMap<string, string> = new Map([
  ['blue', 'آبی'],
  ['cherry_red', 'آلبالویی'],
  ['atlas', 'اطلسی'],
  ['eggplant', 'بادمجانی'],
  ['bronze', 'برنز'],
  ['beige', 'بژ'],
  ['purple', 'بنفش'],
  ['onion_skin', 'پوست‌پیازی'],
  ['titanium', 'تیتانیوم'],
  ['gray', 'خاکستری'],
  ['khaki', 'خاکی'],
  ['dolphin_gray', 'دلفینی'],
  ['charcoal', 'ذغالی'],
  ['yellow', 'زرد'],
  ['maroon', 'زرشکی'],
  ['olive', 'زیتونی'],
  ['green', 'سبز'],
  ['navy_blue', 'سرمه‌ای'],
  ['pearl_white', 'سفید صدفی'],
  ['silver_gray', 'طوسی'],
  ['lentil', 'عدسی'],
  ['burgundy', 'عنابی'],
  ['red', 'قرمز'],
  ['brown', 'قهوه‌ای'],
  ['carbon_black', 'کربن‌بلک'],
  ['cream', 'کرم'],
  ['cherry', 'گیلاسی'],
  ['copper', 'مسی'],
  ['black', 'مشکی'],
  ['mocha', 'موکا'],
  ['orange', 'نارنجی'],
  ['blue_silver', 'نقرآبی'],
  ['silver', 'نقره‌ای'],
  ['gunmetal', 'نوک‌مدادی'],
  ['jade_green', 'یشمی'],
  ['lead', 'سربی'],
  ['white', 'سفید'],
  ['gold', 'طلایی'],
]);

/** The colour word of a server code; null for no code or a code outside the table. */
export function carColorFa(code: string | null | undefined): string | null {
  if (code === null || code === undefined) return null;
  return COLORS.get(code) ?? null;
}

/** Every code of the table, in table order. */
export const carColorCodes: readonly string[] = Object.freeze([...COLORS.keys()]);
