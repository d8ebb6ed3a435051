import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderKit } from '@/components/test-kit';
import { ApiException } from '@/core/network/api-client';
import { createAppStore, type AppStore } from '@/core/store';
import { AppOverlayHost } from '@/components/kit';
import { openHuntCreateSheet, type HuntCreateResult } from './hunt-create-sheet';

// Every test renders in a store of its own.
let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});

const mockCreate = jest.fn<Promise<void>, [number, number | null, number, number | null]>();

jest.mock('@/providers/hunt-providers', () => ({
  huntRepositoryProvider: {
    of: () => ({ createHunt: (...a: [number, number | null, number, number | null]) => mockCreate(...a) }),
  },
}));

jest.mock('@/providers/auth-providers', () => {
  const { atom } = jest.requireActual('jotai');
  const catalog = jest.requireActual('@/data/models/catalog');
  const cars = [
    catalog.Category.fromJson({
      id: 1,
      name: 'پژو',
      slug: 'peugeot',
      category_type: 'internal',
      children: [{ id: 11, name: 'پژو ۲۰۶', slug: 'peugeot-206', category_type: 'internal' }],
    }),
  ];
  const places = [
    catalog.Division.fromJson({
      id: 8,
      name: 'البرز',
      children: [
        { id: 301, name: 'کرج' },
        { id: 302, name: 'نظرآباد' },
      ],
    }),
    catalog.Division.fromJson({ id: 9, name: 'قزوین', children: [{ id: 401, name: 'قزوین' }] }),
  ];
  const searches = new Map();
  return {
    categorySearchProvider: (q: string) => {
      if (!searches.has(q))
        searches.set(
          q,
          atom(() => catalog.categorySearch(cars, q)),
        );
      return searches.get(q);
    },
    divisionsProvider: atom(() => places),
    locationCatalogProvider: atom(() => catalog.LocationCatalog.fromDivisions(places)),
  };
});

async function advance(ms: number) {
  for (let t = 0; t < ms; t += 16) await act(() => jest.advanceTimersByTime(16));
}

// Tests have no layout pass: report a height so the sheets slide in.
async function layoutSheets() {
  for (const el of screen.getAllByTestId('sheet', { includeHiddenElements: true })) {
    await fireEvent(el, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
  }
  await advance(300);
}

const submit = () => screen.getByTestId('create-submit');
const disabled = (el: ReturnType<typeof screen.getByTestId>) =>
  el.props.accessibilityState?.disabled === true;

// The sheet's result comes in a box: awaiting the promise itself would wait for the sheet to close.
async function open(): Promise<{ result: Promise<HuntCreateResult | undefined> }> {
  await renderKit(<AppOverlayHost />, { store });
  let result!: Promise<HuntCreateResult | undefined>;
  await act(() => {
    result = openHuntCreateSheet(store);
  });
  await layoutSheets();
  return { result };
}

async function chooseCar() {
  const input = screen.getByTestId('car-search-input');
  await fireEvent(input, 'focus');
  await fireEvent.changeText(input, '۲۰۶');
  await fireEvent.press(screen.getByText('پژو ۲۰۶'));
}

async function choosePlace(province: string, city?: string) {
  await fireEvent.press(screen.getByTestId('location-row'));
  await layoutSheets();
  await fireEvent.press(screen.getByLabelText(province));
  if (city) await fireEvent.press(screen.getByTestId(`city-${city}`));
  else await fireEvent.press(screen.getByTestId('whole-province'));
  await act(async () => await fireEvent.press(screen.getByTestId('location-confirm')));
  await advance(300);
}

beforeEach(() => {
  jest.useFakeTimers();
  mockCreate.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('hunt creation sheet', () => {
  it('sends a whole-province hunt once the form is complete, and closes as created', async () => {
    mockCreate.mockResolvedValue(undefined);
    const { result } = await open();
    expect(disabled(submit())).toBe(true);
    await chooseCar();
    expect(screen.getByTestId('chosen-car')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('profit-input'), '۵۰۰۰۰۰۰۰');
    expect(screen.getByTestId('profit-input').props.value).toBe('۵۰٬۰۰۰٬۰۰۰');
    expect(screen.getByTestId('profit-words')).toBeTruthy();
    expect(disabled(submit())).toBe(true); // no place yet
    await choosePlace('البرز');
    expect(screen.getByText('البرز (کل استان)')).toBeTruthy();
    expect(disabled(submit())).toBe(false);
    await act(async () => await fireEvent.press(submit()));
    expect(mockCreate).toHaveBeenCalledWith(11, null, 50_000_000, 8);
    await expect(result).resolves.toEqual({ created: true, message: null });
  });

  it('a city replaces the province chosen before, and goes as division_id', async () => {
    mockCreate.mockResolvedValue(undefined);
    const { result } = await open();
    await chooseCar();
    await fireEvent.changeText(screen.getByTestId('profit-input'), '1000');
    await choosePlace('البرز');
    await choosePlace('البرز', 'کرج');
    expect(screen.getByTestId('location-row').props.accessibilityLabel).toBe('کرج');
    await act(async () => await fireEvent.press(submit()));
    expect(mockCreate).toHaveBeenCalledWith(11, 301, 1000, null);
    await expect(result).resolves.toEqual({ created: true, message: null });
  });

  it('clearing the car search forgets the car; a profit of 0 keeps the button off', async () => {
    await open();
    await chooseCar();
    await choosePlace('قزوین', 'قزوین');
    await fireEvent.changeText(screen.getByTestId('profit-input'), '0');
    expect(disabled(submit())).toBe(true);
    await fireEvent.changeText(screen.getByTestId('profit-input'), '10');
    expect(disabled(submit())).toBe(false);
    await fireEvent.press(screen.getByTestId('car-search-clear'));
    expect(screen.queryByTestId('chosen-car')).toBeNull();
    expect(disabled(submit())).toBe(true);
  });

  it('stays open with the message of a refused request, and lets the user try again', async () => {
    mockCreate
      .mockRejectedValueOnce(new ApiException('یک شکار فعال دارید', 400))
      .mockResolvedValueOnce(undefined);
    const { result } = await open();
    await chooseCar();
    await choosePlace('قزوین', 'قزوین');
    await fireEvent.changeText(screen.getByTestId('profit-input'), '10');
    await act(async () => fireEvent.press(submit()));
    expect(screen.getByText('یک شکار فعال دارید')).toBeTruthy();
    expect(disabled(submit())).toBe(false);
    await act(async () => await fireEvent.press(submit()));
    expect(screen.queryByTestId('create-error')).toBeNull();
    await expect(result).resolves.toEqual({ created: true, message: null });
  });

  it('closes with the message of a 417, for the hunt screen to handle', async () => {
    mockCreate.mockRejectedValue(new ApiException('برای شکار اشتراک لازم است', 417));
    const { result } = await open();
    await chooseCar();
    await choosePlace('قزوین', 'قزوین');
    await fireEvent.changeText(screen.getByTestId('profit-input'), '10');
    await act(async () => await fireEvent.press(submit()));
    await expect(result).resolves.toEqual({ created: false, message: 'برای شکار اشتراک لازم است' });
  });

  it('sends once however fast the button is tapped, and shows the sending label', async () => {
    let finish!: () => void;
    mockCreate.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    await open();
    await chooseCar();
    await choosePlace('قزوین', 'قزوین');
    await fireEvent.changeText(screen.getByTestId('profit-input'), '10');
    await act(async () => {
      await fireEvent.press(submit());
      await fireEvent.press(submit());
    });
    expect(mockCreate).toHaveBeenCalledTimes(1);
    expect(screen.getByText('در حال ثبت…')).toBeTruthy();
    await act(async () => finish());
  });

  it('closing with the x gives no result; the location sheet reopens on the earlier choice, tiles closed', async () => {
    const { result } = await open();
    await choosePlace('البرز', 'نظرآباد');
    await fireEvent.press(screen.getByTestId('location-row'));
    await layoutSheets();
    expect(screen.getByTestId('location-confirm').props.accessibilityLabel).toBe('تأیید: نظرآباد');
    expect(screen.queryByTestId('whole-province')).toBeNull();
    await fireEvent.press(screen.getByTestId('location-close'));
    await advance(300);
    expect(screen.getByTestId('location-row').props.accessibilityLabel).toBe('نظرآباد');
    await fireEvent.press(screen.getByTestId('create-close'));
    await expect(result).resolves.toBeUndefined();
  });
});
