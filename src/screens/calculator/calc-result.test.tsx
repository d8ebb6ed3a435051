import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderKit } from '@/components/test-kit';
import { ApiException } from '@/core/network/api-client';
import { toastsAtom } from '@/core/ui/toast';
import { push } from '@/core/router/navigation';
import { CalcEstimate } from '@/data/models/calc-estimate';
import { CalcInput, HIT, NEEDS_REPAIR } from '@/data/models/calc-input';
import { CalculatorRepository } from '@/data/repositories/calculator-repository';
import { calcResultProvider } from '@/providers/calculator-providers';
import { pendingOppsFilterProvider } from '@/providers/opportunity-providers';
import { createAppStore, type AppStore } from '@/core/store';
import { CalcResult, ESTIMATE_FAILED, bodySummary, errorMessage, summaryRows } from './calc-result';

jest.mock('@/core/router/navigation', () => ({ go: jest.fn(), push: jest.fn() }));
// Every test renders in a store of its own.
let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});

const { go } = jest.requireMock('@/core/router/navigation') as { go: jest.Mock };

const tap = (input: CalcInput, ...keys: string[]) => keys.reduce((i, k) => i.cyclePanel(k), input);
const car = CalcInput.initial.copyWith({ model: 'پژو ۲۰۶', categoryId: 12, year: 1398, km: 120_000 });

describe('summary', () => {
  test.each<[string, CalcInput, string]>([
    ['no damaged panel', car, 'کاملاً سالم'],
    ['three painted panels', tap(car, 'hood', 'roof', 'trunk'), '۳ قطعه رنگ‌شده'],
    [
      'two replaced and three painted: replacement wins',
      tap(car, 'hood', 'hood', 'roof', 'roof', 'trunk', 'sideLF', 'sideRR'),
      '۲ قطعه تعویض',
    ],
  ])('body row with %s', (_, input, text) => {
    expect(bodySummary(input)).toBe(text);
  });

  it('lists the seven rows as entered; a hit rear chassis alone makes the chassis hit', () => {
    const input = car.copyWith({ chassisR: HIT, gearbox: NEEDS_REPAIR });
    expect(summaryRows(input)).toEqual([
      { label: 'خودرو', value: 'پژو ۲۰۶' },
      { label: 'سال ساخت', value: '۱۳۹۸' },
      { label: 'کارکرد', value: '۱۲۰٬۰۰۰ کیلومتر' },
      { label: 'بدنه', value: 'کاملاً سالم' },
      { label: 'شاسی', value: 'ضربه‌خورده' },
      { label: 'موتور', value: 'سالم' },
      { label: 'گیربکس', value: 'نیاز به تعمیر' },
    ]);
  });

  it('the error view shows the request message, or the generic one for anything else', () => {
    expect(errorMessage(new ApiException('ارتباط با سرور برقرار نشد', null))).toBe(
      'ارتباط با سرور برقرار نشد',
    );
    expect(errorMessage(new TypeError('x'))).toBe(ESTIMATE_FAILED);
  });
});

describe('CalcResult', () => {
  const estimate = jest.spyOn(CalculatorRepository.prototype, 'estimate');

  beforeEach(() => {
    jest.clearAllMocks();
  });

  async function showResultFor(answer: Promise<CalcEstimate>) {
    estimate.mockReturnValueOnce(answer);
    const onRestart = jest.fn();
    await act(async () => {
      void calcResultProvider.controller(store).request(car);
    });
    await renderKit(<CalcResult input={car} onRestart={onRestart} />, { store });
    return onRestart;
  }

  it('a plan refusal shows the error view, one toast with the message and the plans screen', async () => {
    await showResultFor(Promise.reject(new ApiException('سقف تخمین روزانه پر شده است', 417)));
    expect(await screen.findByTestId('calc-error-message')).toHaveTextContent('سقف تخمین روزانه پر شده است');
    await waitFor(() => expect(push).toHaveBeenCalledWith('/plans'));
    expect(store.get(toastsAtom).map((t) => t.message)).toEqual(['سقف تخمین روزانه پر شده است']);
    // Built again (back from the plans screen): no second toast or push.
    await screen.unmount();
    await renderKit(<CalcResult input={car} onRestart={() => {}} />, { store });
    await new Promise((r) => setTimeout(r, 50));
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('another failure shows its message without opening the plans', async () => {
    await showResultFor(Promise.reject(new ApiException('خطای سرور، بعداً تلاش کنید', 500)));
    expect(await screen.findByTestId('calc-error-message')).toHaveTextContent('خطای سرور، بعداً تلاش کنید');
    await new Promise((r) => setTimeout(r, 50));
    expect(push).not.toHaveBeenCalled();
    expect(store.get(toastsAtom)).toEqual([]);
  });

  it('"فرصت‌های مشابه" hands the model and the market range to the list and goes there', async () => {
    await showResultFor(Promise.resolve(new CalcEstimate(850_000_000, 800_000_000, 900_000_000)));
    await waitFor(() => expect(screen.getByTestId('calc-price')).toHaveTextContent('۸۵۰٬۰۰۰٬۰۰۰'), {
      timeout: 3000,
    });
    // A comma, not a dot that reads as a zero beside the year.
    expect(screen.getByTestId('calc-subtitle')).toHaveTextContent('۱۳۹۸، ۱۲۰٬۰۰۰ کیلومتر');
    await fireEvent.press(screen.getByTestId('calc-similar'));
    expect(store.get(pendingOppsFilterProvider)).toEqual({
      categoryId: 12,
      model: 'پژو ۲۰۶',
      minPrice: 800_000_000,
      maxPrice: 900_000_000,
    });
    expect(go).toHaveBeenCalledWith('/opps');
  });
});
