import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderKit } from '@/components/test-kit';
import { money } from '@/core/format/persian';
import { createAppStore, type AppStore } from '@/core/store';
import { freshBox } from '@/core/storage/test-box';
import { CalcEstimate } from '@/data/models/calc-estimate';
import { CalcInput } from '@/data/models/calc-input';
import { calcResultProvider, calcWizardProvider, RESULT_STEP } from '@/providers/calculator-providers';
import { estimatesProvider } from '@/providers/estimates-provider';
import { RecentEstimates } from './calc-recent';
import { bodySummary } from './calc-recent-logic';

// Every test renders in a store of its own.
let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});

beforeEach(() => freshBox());

describe('recent estimates on the first step', () => {
  it.each([
    ['nothing touched', CalcInput.initial, 'بدنه سالم'],
    ['two painted', CalcInput.initial.cyclePanel('roof').cyclePanel('hood'), '۲ رنگ'],
    [
      'one painted, one replaced',
      CalcInput.initial.cyclePanel('roof').cyclePanel('hood').cyclePanel('hood'),
      '۱ رنگ، ۱ تعویض',
    ],
  ])('the body reads: %s', (_, input, text) => {
    expect(bodySummary(input)).toBe(text);
  });

  it('lists nothing without estimates; a tap reopens one with its result, the bin removes it', async () => {
    await renderKit(<RecentEstimates />, { store });
    expect(screen.queryByTestId('calc-recent')).toBeNull();
    const input = CalcInput.initial.copyWith({ model: 'پژو ۲۰۶', categoryId: 7, year: 1398, km: 120000 });
    const estimate = new CalcEstimate(650_000_000, 600_000_000, 700_000_000);
    await act(() => estimatesProvider.controller(store).record(input, estimate, 5));
    expect(screen.getByText('پژو ۲۰۶')).toBeTruthy();
    expect(screen.getByText(`۱۳۹۸ · ${money(120000)} کیلومتر · بدنه سالم`)).toBeTruthy();
    expect(screen.getByText('۶۵۰ میلیون تومان')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('calc-recent-item'));
    expect(store.get(calcWizardProvider)).toMatchObject({ step: RESULT_STEP, query: 'پژو ۲۰۶', input });
    expect(store.get(calcResultProvider)).toMatchObject({ estimate, error: null });

    await fireEvent.press(screen.getByRole('button', { name: 'حذف تخمین پژو ۲۰۶' }));
    expect(screen.queryByTestId('calc-recent')).toBeNull();
  });
});
