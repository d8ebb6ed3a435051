import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';
import { renderKit } from '@/components/test-kit';
import { contrastRatio } from '@/core/theme/color';
import { AppColors } from '@/core/theme/colors';
import type { CarModel } from '@/data/models/catalog';
import {
  calcWizardProvider,
  initialWizard,
  type CalcWizardController,
} from '@/providers/calculator-providers';
import { createAppStore, type AppStore } from '@/core/store';
import { CalculatorScreen } from './calculator-screen';

jest.mock('@/core/router/navigation', () => ({ go: jest.fn(), push: jest.fn() }));
// Every test renders in a store of its own.
let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});

const { go } = jest.requireMock('@/core/router/navigation') as { go: jest.Mock };

// The search field itself is tested on its own; here it only has to report a choice.
jest.mock('@/components/car-search/car-search', () => {
  const { AppChip } = jest.requireActual('@/components/app-chip');
  const { CarModel: Model } = jest.requireActual('@/data/models/catalog');
  return {
    CarSearch: ({
      onChanged,
      onSelected,
    }: {
      onChanged: (t: string) => void;
      onSelected: (m: CarModel) => void;
    }) => (
      <>
        <AppChip label="choose" onTap={() => onSelected(new Model('پژو ۲۰۶', 7))} testID="choose" />
        <AppChip label="type" onTap={() => onChanged('پژو')} testID="type" />
        <AppChip label="clear" onTap={() => onChanged('')} testID="clear" />
      </>
    ),
  };
});

let wizard: CalcWizardController;
const dark = AppColors.dark();
const disabled = () => screen.getByTestId('calc-next').props.accessibilityState?.disabled;
const segment = (i: number) =>
  StyleSheet.flatten(screen.getByTestId(`calc-progress-${i}`).props.style).backgroundColor;

beforeEach(() => {
  jest.clearAllMocks();
  wizard = calcWizardProvider.controller(store);
});

describe('CalculatorScreen', () => {
  it("the system's back steps back through the wizard as the header's back does, then lets the tab go", async () => {
    const handlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => undefined };
    });
    store.set(wizard.stateAtom, { ...initialWizard, step: 2 });
    await renderKit(<CalculatorScreen />, { store });
    const press = async () => {
      let handled: boolean | null | undefined;
      await act(() => {
        handled = handlers[handlers.length - 1]({} as never);
      });
      return handled;
    };
    expect(await press()).toBe(true);
    expect(store.get(wizard.stateAtom).step).toBe(1);
    expect(await press()).toBe(true);
    expect(store.get(wizard.stateAtom).step).toBe(0);
    // On the first step the back is the system's: the app leaves the calculator.
    expect(await press()).toBe(false);
  });

  it('draws the unlit segments at 3:1 against the light page too', async () => {
    await renderKit(<CalculatorScreen />, { store, mode: 'light' });
    expect(contrastRatio(segment(2), AppColors.light().bg)).toBeGreaterThanOrEqual(3);
  });

  it('opens on step one of three with the first segment lit and the button disabled', async () => {
    await renderKit(<CalculatorScreen />, { store, mode: 'dark' });
    expect(screen.getByText('مرحله ۱ از ۳')).toBeTruthy();
    const [lit, second, third] = [0, 1, 2].map(segment);
    expect(lit).toBe(dark.accent);
    expect(second).toBe(third);
    expect(second).not.toBe(lit);
    // Unlit, a segment is still a visible part of the control: 3:1 against the page in both themes.
    expect(contrastRatio(third, dark.bg)).toBeGreaterThanOrEqual(3);
    expect(disabled()).toBe(true);
  });

  it('typing alone keeps the button disabled; a choice enables it; clearing disables it again', async () => {
    await renderKit(<CalculatorScreen />, { store });
    await fireEvent.press(screen.getByTestId('type'));
    expect(disabled()).toBe(true);
    await fireEvent.press(screen.getByTestId('choose'));
    expect(disabled()).toBe(false);
    expect(screen.getByTestId('calc-car-chosen')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('clear'));
    expect(disabled()).toBe(true);
    expect(screen.queryByTestId('calc-car-chosen')).toBeNull();
  });

  it('step two: 26 years newest first, none of the mileage chips chosen at 29,000, "صفر" sets 0', async () => {
    await renderKit(<CalculatorScreen />, { store, mode: 'dark' });
    await fireEvent.press(screen.getByTestId('choose'));
    await fireEvent.press(screen.getByTestId('calc-next'));
    expect(screen.getByText('مرحله ۲ از ۳')).toBeTruthy();
    const years = screen.getAllByTestId(/^calc-year-\d+$/).map((c) => c.props.testID);
    expect(years).toHaveLength(26);
    expect([years[0], years[25]]).toEqual(['calc-year-1405', 'calc-year-1380']);
    expect(screen.getByTestId('calc-year-1405').props.accessibilityState.selected).toBe(true);
    const kmChips = screen.getAllByTestId(/^calc-km-\d+$/);
    expect(kmChips.map((c) => c.props.accessibilityState.selected)).toEqual(Array(6).fill(false));
    expect(screen.getByText('صفر')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('calc-km-0'));
    expect(screen.getByTestId('calc-km-value').props.children).toBe('۰');
    expect(screen.getByTestId('calc-km-0').props.accessibilityState.selected).toBe(true);
  });

  it('back on step 0 leaves for home; on step 2 it returns to step 1 with year and mileage kept', async () => {
    await renderKit(<CalculatorScreen />, { store });
    await fireEvent.press(screen.getByTestId('header-back'));
    expect(go).toHaveBeenCalledWith('/home');
    await fireEvent.press(screen.getByTestId('choose'));
    await fireEvent.press(screen.getByTestId('calc-next'));
    await fireEvent.press(screen.getByTestId('calc-year-1396'));
    await fireEvent.press(screen.getByTestId('calc-km-200000'));
    await fireEvent.press(screen.getByTestId('calc-next'));
    expect(screen.getByText('محاسبه قیمت')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('header-back'));
    expect(screen.getByTestId('calc-year-value').props.children).toBe('۱۳۹۶');
    expect(screen.getByTestId('calc-km-value').props.children).toBe('۲۰۰٬۰۰۰');
    expect(go).toHaveBeenCalledTimes(1);
  });
});
