// The app's own texts keep one spelling per word, one register and Persian digits. Tests are left
// out: they type what users and servers may send.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(__dirname, '../..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [full] : [];
  });
}

// The exported page draws the entry screen before the app does: its texts are the app's too.
const PAGE = path.resolve(SRC, '../public/index.html');

const files = [...sourceFiles(SRC), PAGE].map((f) => ({
  name: path.relative(SRC, f),
  text: readFileSync(f, 'utf8'),
}));

// Comments may quote the wrong forms.
const isComment = (line: string) => /^\s*(?:\/\/|\/?\*)/.test(line);

// A Persian word boundary: no Persian letter or zero-width non-joiner on that side.
const W = '(?<![\\u0600-\\u06FF\\u200C])';
const E = '(?![\\u0600-\\u06FF\\u200C])';
const word = (w: string) => new RegExp(`${W}${w}${E}`);

type Rule = [what: string, wrong: RegExp, allowedIn?: readonly string[]];

const RULES: Rule[] = [
  // Only the reader of typed digits knows the Arabic-Indic ones.
  ['Arabic-Indic digits', /[\u0660-\u0669]/, ['core/format/persian.ts']],
  ['"جست‌وجو", not "جستجو"', /جستجو/],
  ['"…", not three full stops after Persian text', /[\u0600-\u06FF]\s*\.\.\./],
  ['"مشترکان", not "مشترکین"', /مشترکین/],
  ['"به‌تازگی", not "به تازگی"', /به ?تازگی/],
  ['"مسیرهای", not "مسیر‌های"', /مسیر[\u200C ]های/],
  ['"به‌روزرسانی", not "بروزرسانی"', /بروز ?رسانی/],
  [
    '"شما", not "تو": no second person singular endings',
    word('(?:کمکت|نشانت|خبرت|برایت|برات|مدنظرت|نظرت|شکارت|خودرویت|حسابت)'),
  ],
  ['"شما", not "تو": no singular imperatives', word('(?:کن|بکن|بگو|بزن|بدان|ببین|بیا)')],
  ['"شما", not "تو": no singular verbs', word('(?:داری|کنی|می‌کنی|می‌خواهی|می‌توانی|هستی)')],
  ['"را", not the spoken "رو"', word('رو')],
  ['relative times like "۲۱ دقیقه پیش", not "دقایقی پیش"', /دقایقی|لحظاتی/],
  ['"یک هفته پیش", not "۱ هفته پیش"', /(?<![۰-۹])۱ (?:دقیقه|ساعت|هفته|ماه|سال) پیش/],
  ['a greeting to the user, not to Zorvik', /سلام[،,]? ?زورویک/],
  ['"قصر شیرین", not "قصرشیرین"', /قصرشیرین/],
  ['"پل‌سفید", not "پل سفید"', /پل سفید/],
  ['the three-month plan lasts the 90 days it grants', /۹۳ روز/],
];

describe('the app texts', () => {
  it('are read from the whole source tree', () => {
    expect(files.length).toBeGreaterThan(100);
    expect(files.some((f) => f.name === path.join('data', 'provinces.ts'))).toBe(true);
  });

  test.each(RULES)('%s', (_, wrong, allowedIn = []) => {
    const found = files
      .filter((f) => !allowedIn.includes(f.name.split(path.sep).join('/')))
      .flatMap((f) =>
        f.text
          .split('\n')
          .map((line, i) => ({ line, i }))
          .filter(({ line }) => !isComment(line) && wrong.test(line))
          .map(({ line, i }) => `${f.name}:${i + 1}: ${line.trim()}`),
      );
    expect(found).toEqual([]);
  });

  test.each<[string, string, boolean]>([
    // The rules catch what they are for, and leave ordinary words alone.
    ['register', 'صبر کن تا', true],
    ['register', 'صبر کنید تا', false],
    ['register', 'کنترل', false],
    ['register', 'کمکت می‌کند', true],
    ['register', 'رو به بازار', true],
    ['register', 'روبیکا', false],
    ['ellipsis', 'در حال ثبت...', true],
    ['ellipsis', '[...parts]', false],
  ])('%s: %p is caught: %p', (kind, text, caught) => {
    const rules = RULES.filter(([what]) =>
      kind === 'register' ? what.startsWith('"شما"') || what.includes('"رو"') : what.startsWith('"…"'),
    );
    expect(rules.some(([, wrong]) => wrong.test(text))).toBe(caught);
  });
});
