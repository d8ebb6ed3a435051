import { CalcEstimate } from '@/data/models/calc-estimate';
import { CalcInput } from '@/data/models/calc-input';
import { ESTIMATE_COPIED, SHARE_FAILED, estimateShareText, shareText, type TextShareEnv } from './calc-share';

jest.mock('@/core/ui/toast', () => ({ showAppToast: jest.fn() }));

const input = CalcInput.initial.copyWith({ model: 'پژو ۲۰۶', categoryId: 12, year: 1398, km: 120_000 });
const estimate = new CalcEstimate(1_234_567_890, 1_150_000_000, 1_320_000_000);

function env(over: Partial<TextShareEnv> = {}): TextShareEnv & { toasts: string[] } {
  const toasts: string[] = [];
  return {
    os: 'web',
    nativeShare: jest.fn(() => Promise.resolve('shared' as const)),
    toast: (m) => toasts.push(m),
    toasts,
    ...over,
  };
}

const abort = () => Object.assign(new Error('cancelled'), { name: 'AbortError' });

describe('estimateShareText', () => {
  it('names the car and gives the figure as shown and the market range', () => {
    expect(estimateShareText(input, estimate).split('\n')).toEqual([
      'تخمین قیمت خودرو در زورویک',
      'پژو ۲۰۶، ۱۳۹۸، ۱۲۰٬۰۰۰ کیلومتر',
      'قیمت تخمینی: ۱٬۲۳۵٬۰۰۰٬۰۰۰ تومان',
      'بازه بازار: ۱.۱۵ میلیارد تا ۱.۳۲ میلیارد تومان',
    ]);
  });
});

describe('shareText', () => {
  test.each<[string, Partial<TextShareEnv>, string, string[]]>([
    ['the browser share sheet', { webShare: () => Promise.resolve(), copy: jest.fn() }, 'shared', []],
    [
      'a share sheet the user closes',
      { webShare: () => Promise.reject(abort()), copy: jest.fn() },
      'dismissed',
      [],
    ],
    [
      'a refused share sheet, then the clipboard',
      { webShare: () => Promise.reject(new Error('NotAllowed')), copy: () => Promise.resolve() },
      'copied',
      [ESTIMATE_COPIED],
    ],
    ['no share sheet: the clipboard', { copy: () => Promise.resolve() }, 'copied', [ESTIMATE_COPIED]],
    [
      'a clipboard that refuses',
      { copy: () => Promise.reject(new Error('denied')) },
      'failed',
      [SHARE_FAILED],
    ],
    ['neither', {}, 'failed', [SHARE_FAILED]],
  ])('on the web with %s', async (_, over, outcome, toasts) => {
    const e = env(over);
    expect(await shareText('متن', e)).toBe(outcome);
    expect(e.toasts).toEqual(toasts);
  });

  it('on a phone uses the system share sheet with the text, and says so when it fails', async () => {
    const ok = env({ os: 'android' });
    expect(await shareText('متن', ok)).toBe('shared');
    expect(ok.nativeShare).toHaveBeenCalledWith('متن');
    const broken = env({ os: 'ios', nativeShare: () => Promise.reject(new Error('x')) });
    expect(await shareText('متن', broken)).toBe('failed');
    expect(broken.toasts).toEqual([SHARE_FAILED]);
  });
});
