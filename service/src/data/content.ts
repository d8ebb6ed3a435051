// Fixed texts of the service: plans on offer, general announcements and the terms of use.

export type PlanSeed = {
  planType: string;
  title: string;
  price: number;
  days: number;
  description: string;
  hint: string | null;
  economicPercent: number | null;
};

export const PLANS: PlanSeed[] = [
  {
    planType: 'one_week',
    title: 'هفتگی',
    price: 99_000,
    days: 7,
    description: 'دسترسی کامل به فرصت‌ها',
    hint: null,
    economicPercent: null,
  },
  {
    planType: 'one_month',
    title: 'ماهانه',
    price: 276_000,
    days: 31,
    description: 'دسترسی کامل + هشدار لحظه‌ای',
    hint: 'محبوب',
    economicPercent: 37,
  },
  {
    planType: 'three_month',
    title: 'سه‌ماهه',
    price: 589_000,
    days: 90,
    description: 'تمام امکانات + گزارش نامحدود',
    hint: 'به‌صرفه‌ترین',
    economicPercent: 53,
  },
];

/** Codes that older app builds send for the same plans. */
export const PLAN_ALIASES: Record<string, string> = {
  weekly: 'one_week',
  monthly: 'one_month',
  quarterly: 'three_month',
};

export type AnnouncementSeed = {
  title: string;
  description: string;
  buttonText: string | null;
  buttonLink: string | null;
  /** How long before the service started it was published. */
  ageMinutes: number;
};

export const ANNOUNCEMENTS: AnnouncementSeed[] = [
  {
    title: 'تخفیف ویژه‌ی اشتراک ماهانه',
    description:
      'تا پایان این هفته اشتراک ماهانه‌ی زورویک را با ۳۷٪ صرفه‌جویی نسبت به پلن هفتگی بخرید و هشدار لحظه‌ای فرصت‌ها را فعال کنید.',
    buttonText: 'مشاهده‌ی پلن‌ها',
    buttonLink: '/plans',
    ageMinutes: 12,
  },
  {
    title: 'شکار خودکار را امتحان کنید',
    description:
      'مدل، شهر و حداقل سود دلخواهت را بگو؛ زورویک آگهی‌های تازه را لحظه‌به‌لحظه بررسی می‌کند و به‌محض پیدا شدن فرصت مناسب خبرت می‌کند.',
    buttonText: 'شروع شکار',
    buttonLink: '/hunt',
    ageMinutes: 3 * 60 + 20,
  },
  {
    title: 'فرصت‌های داغ امروز منتشر شد',
    description: 'ده‌ها آگهی زیر قیمت بازار در تهران، مشهد و اصفهان امروز ثبت شده‌اند. زودتر از بقیه ببینید.',
    buttonText: 'دیدن فرصت‌ها',
    buttonLink: '/opps',
    ageMinutes: 26 * 60,
  },
  {
    title: 'راهنمای خرید خودروی کارکرده',
    description:
      'پیش از معامله چه چیزهایی را بررسی کنیم؟ از استعلام خلافی و بیمه تا کارشناسی بدنه و شاسی، همه را در راهنمای زورویک بخوانید.',
    buttonText: 'خواندن راهنما',
    buttonLink: 'https://zorvik.ir/blog/used-car-buying-guide',
    ageMinutes: 3 * 24 * 60,
  },
  {
    title: 'به زورویک خوش آمدید',
    description:
      'زورویک هر روز هزاران آگهی خودرو را با قیمت واقعی بازار مقایسه می‌کند تا فرصت‌های زیر قیمت را قبل از دیگران ببینید.',
    buttonText: null,
    buttonLink: null,
    ageMinutes: 9 * 24 * 60,
  },
];

export type RuleSeed = { icon: string | null; title: string; description: string[] };

export const RULES: RuleSeed[] = [
  {
    icon: 'shield',
    title: 'قوانین عمومی',
    description: [
      'استفاده از زورویک برای همه‌ی افراد بالای ۱۸ سال آزاد است.',
      'هر شماره‌ی موبایل تنها یک حساب کاربری دارد و مسئولیت حفظ آن با کاربر است.',
      'هرگونه استفاده‌ی خودکار یا انبوه از داده‌های زورویک بدون مجوز ممنوع است.',
    ],
  },
  {
    icon: 'doc',
    title: 'اطلاعات آگهی‌ها',
    description: [
      'آگهی‌ها از سایت‌های معتبر خرید و فروش خودرو جمع‌آوری می‌شوند و صحت آن‌ها بر عهده‌ی آگهی‌دهنده است.',
      'قیمت بازار و تحلیل‌ها تخمینی هستند و جایگزین کارشناسی حضوری نمی‌شوند.',
      'پیش از هرگونه پرداخت، خودرو و مدارک آن را از نزدیک بررسی کنید.',
    ],
  },
  {
    icon: 'diamond',
    title: 'اشتراک و پرداخت',
    description: [
      'اشتراک پس از پرداخت موفق بلافاصله فعال می‌شود.',
      'مبلغ اشتراک پس از فعال شدن قابل بازگشت نیست، مگر در صورت اختلال فنی از سوی زورویک.',
      'با پایان اشتراک، محدودیت‌های حساب رایگان دوباره اعمال می‌شود.',
    ],
  },
  {
    icon: 'lock',
    title: 'حریم خصوصی',
    description: [
      'شماره‌ی موبایل شما تنها برای ورود و اطلاع‌رسانی استفاده می‌شود.',
      'اطلاعات شما در اختیار هیچ شخص یا سازمان دیگری قرار نمی‌گیرد.',
    ],
  },
  {
    icon: null,
    title: 'تغییر قوانین',
    description: [
      'زورویک می‌تواند این قوانین را به‌روزرسانی کند؛ تغییرات مهم از طریق اعلان به اطلاع شما می‌رسد.',
    ],
  },
];
