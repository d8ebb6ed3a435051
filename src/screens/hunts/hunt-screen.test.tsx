import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderKit } from '@/components/test-kit';
import { ApiException } from '@/core/network/api-client';
import type { AppStore } from '@/core/store';
import { pop, push, pushReplacement } from '@/core/router/navigation';
import { HuntPage, Hunt } from '@/data/models/hunt';
import { openHuntCreateSheet } from './hunt-create-sheet';
import { confirmHuntDelete } from './hunt-delete-sheet';
import { HUNT_REFRESH_MS } from './hunt-refresh';
import { DELETE_FAILED, DELETED, HuntScreen } from './hunt-screen';

/** A page, a failure, or a page still on its way. */
type Answer = HuntPage | Error | Promise<HuntPage>;

/** The service: list answers are queued per test; every request is recorded. */
const mockServer = {
  lists: [] as number[],
  deletes: [] as number[],
  answers: [] as Answer[],
  deleteAnswer: null as Error | null,
};

jest.mock('@/providers/hunt-providers', () => {
  const actual = jest.requireActual('@/providers/hunt-providers');
  const { controllerFamily } = jest.requireActual('@/providers/controller');
  const { HuntsController } = jest.requireActual('@/providers/hunts-controller');
  const source = {
    huntList: async (page: number) => {
      mockServer.lists.push(page);
      const a = mockServer.answers.shift();
      if (!a) throw new Error('no answer queued');
      if (a instanceof Error) throw a;
      return a;
    },
    deleteHunt: async (id: number) => {
      mockServer.deletes.push(id);
      if (mockServer.deleteAnswer) throw mockServer.deleteAnswer;
    },
  };
  return {
    ...actual,
    huntsProvider: controllerFamily(
      (_: void, store: AppStore) => new HuntsController(source, store),
      () => 'hunts',
      { disposeWhenUnused: true },
    ),
  };
});
jest.mock('@/core/router/navigation', () => ({
  pop: jest.fn(),
  push: jest.fn(),
  pushReplacement: jest.fn(),
}));
const mockToast = jest.fn();
jest.mock('@/core/ui/toast', () => ({
  ...jest.requireActual('@/core/ui/toast'),
  showAppToast: (_store: unknown, m: string) => mockToast(m),
}));
jest.mock('./hunt-create-sheet', () => ({ openHuntCreateSheet: jest.fn() }));
jest.mock('./hunt-delete-sheet', () => ({ confirmHuntDelete: jest.fn() }));

const ad = {
  id: 91,
  price: 700_000_000,
  profit_amount: 80_000_000,
  category: { name: 'پژو ۲۰۶' },
  city: 'کرج',
};
const running = (id = 1, over: Record<string, unknown> = {}) =>
  Hunt.fromJson({
    id,
    category: { name: 'دنا پلاس' },
    province: { name: 'البرز' },
    min_profit_amount: 50_000_000,
    hunt_status: 'in_hunting',
    created_at: 'لحظاتی پیش',
    ...over,
  });
const found = (id: number, createdAt: string, withAd = true) =>
  running(id, { hunt_status: 'hunted', created_at: createdAt, ads: withAd ? ad : null });
const page = (hunts: Hunt[], current = 1, total = 1) => new HuntPage(hunts, total, current);

const toast = mockToast;

async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

async function show(...answers: Answer[]) {
  mockServer.answers.push(...answers);
  const view = await renderKit(<HuntScreen />);
  await flush();
  await flush();
  return view;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockServer.lists = [];
  mockServer.deletes = [];
  mockServer.answers = [];
  mockServer.deleteAnswer = null;
});
afterEach(async () => {
  // The screen is gone by now; let the provider drop its controller so the next test starts afresh.
  await act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('HuntScreen states', () => {
  it('shows the loading view, then an empty list with the start button', async () => {
    // Held until the loading view has been seen: the render itself settles what is already answered.
    let answer!: (p: HuntPage) => void;
    mockServer.answers.push(new Promise<HuntPage>((r) => (answer = r)));
    await renderKit(<HuntScreen />);
    expect(screen.getByTestId('hunts-loading')).toBeTruthy();
    expect(screen.queryByTestId('hunt-start')).toBeNull();
    await act(async () => answer(page([])));
    await flush();
    await flush();
    expect(screen.getByText('اولین شکار خود را شروع کنید')).toBeTruthy();
    expect(screen.getByTestId('hunt-start')).toBeTruthy();
    expect(screen.queryByText('شکارهای موفق')).toBeNull();
  });

  it('a running hunt and two found ones: pulse, one running card, the section, the limit note', async () => {
    await show(page([found(2, '۳ ساعت پیش'), running(1), found(3, 'دیروز', false)]));
    expect(screen.getByTestId('hero-pulse')).toBeTruthy();
    expect(screen.getAllByTestId('active-hunt')).toHaveLength(1);
    expect(screen.getByText('البرز (کل استان)')).toBeTruthy();
    expect(screen.getByText('استان')).toBeTruthy();
    expect(screen.getByText('۵۰ میلیون تومان')).toBeTruthy();
    expect(screen.getByText('شکارهای موفق')).toBeTruthy();
    expect(screen.getByTestId('hunted-fresh')).toBeTruthy();
    expect(screen.getByTestId('hunted-old')).toBeTruthy();
    expect(screen.getByText('اطلاعات آگهی در دسترس نیست')).toBeTruthy();
    expect(screen.getByTestId('hunt-limit')).toBeTruthy();
    expect(screen.queryByTestId('hunt-start')).toBeNull();
  });

  it('a found ad opens its detail', async () => {
    await show(page([found(2, 'نیم ساعت پیش')]));
    expect(screen.getByTestId('hunted-hot')).toBeTruthy();
    expect(screen.getByText('شکار تازه‌ای شروع کنید')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('hunted-ad-open'));
    expect(push).toHaveBeenCalledWith('/detail/91');
  });

  it('a failed first load offers a retry that loads again', async () => {
    await show(new ApiException('ارتباط با سرور برقرار نشد', null));
    expect(screen.getByText('خطا در دریافت شکارها — تلاش دوباره')).toBeTruthy();
    expect(screen.queryByTestId('hunt-start')).toBeNull();
    mockServer.answers.push(page([running()]));
    await fireEvent.press(screen.getByTestId('hunts-retry'));
    await flush();
    await flush();
    expect(mockServer.lists).toEqual([1, 1]);
    expect(screen.getByTestId('active-hunt')).toBeTruthy();
  });

  it('a 417 on the first load shows only a spinner, then the toast and the plans screen in its place', async () => {
    await show(new ApiException('برای دیدن شکارها اشتراک بخرید', 417));
    await act(() => jest.advanceTimersByTime(20)); // the next frame
    expect(screen.getByTestId('hunts-refused')).toBeTruthy();
    expect(screen.queryByTestId('hunts-retry')).toBeNull();
    expect(screen.queryByTestId('hunt-start')).toBeNull();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('برای دیدن شکارها اشتراک بخرید');
    expect(pushReplacement).toHaveBeenCalledTimes(1);
    expect(pushReplacement).toHaveBeenCalledWith('/plans');
    expect(push).not.toHaveBeenCalled();
  });

  it('a 417 on a further page also leaves for the plans screen', async () => {
    await show(page([found(1, 'دیروز')], 1, 2));
    mockServer.answers.push(new ApiException('اشتراک لازم است', 417));
    await fireEvent.scroll(screen.getByTestId('hunts-list'), {
      nativeEvent: {
        contentOffset: { y: 0 },
        contentSize: { height: 900 },
        layoutMeasurement: { height: 800 },
      },
    });
    await flush();
    await act(() => jest.advanceTimersByTime(20));
    expect(toast).toHaveBeenCalledWith('اشتراک لازم است');
    expect(pushReplacement).toHaveBeenCalledWith('/plans');
    expect(screen.getByTestId('hunted-old')).toBeTruthy(); // the loaded items stay until the move
  });

  it('the header goes back and its refresh icon loads again', async () => {
    await show(page([]));
    await fireEvent.press(screen.getByTestId('header-back'));
    expect(pop).toHaveBeenCalled();
    mockServer.answers.push(page([]));
    await fireEvent.press(screen.getByTestId('hunt-reload'));
    await flush();
    expect(mockServer.lists).toEqual([1, 1]);
  });

  it('scrolling near the end asks for the next page', async () => {
    await show(page([found(1, 'دیروز'), found(2, 'دیروز')], 1, 2));
    mockServer.answers.push(page([found(3, 'دیروز')], 2, 2));
    await fireEvent.scroll(screen.getByTestId('hunts-list'), {
      nativeEvent: {
        contentOffset: { y: 500 },
        contentSize: { height: 1600 },
        layoutMeasurement: { height: 800 },
      },
    });
    await flush();
    expect(mockServer.lists).toEqual([1, 2]);
    expect(screen.getAllByTestId('hunted-old')).toHaveLength(3);
  });

  it('scrolling far from the end asks for nothing', async () => {
    await show(page([found(1, 'دیروز')], 1, 2));
    await fireEvent.scroll(screen.getByTestId('hunts-list'), {
      nativeEvent: {
        contentOffset: { y: 100 },
        contentSize: { height: 2000 },
        layoutMeasurement: { height: 800 },
      },
    });
    await flush();
    expect(mockServer.lists).toEqual([1]);
  });
});

describe('periodic refresh', () => {
  it('re-reads page 1 every 15 s while a hunt runs, and shows the find', async () => {
    await show(page([running(1)]));
    mockServer.answers.push(page([found(1, 'لحظاتی پیش')]));
    await act(async () => jest.advanceTimersByTime(HUNT_REFRESH_MS));
    await flush();
    expect(mockServer.lists).toEqual([1, 1]);
    expect(screen.getByTestId('hunted-hot')).toBeTruthy();
    expect(screen.getByTestId('hunt-start')).toBeTruthy();
    // Nothing runs any more: no further requests.
    await act(async () => jest.advanceTimersByTime(HUNT_REFRESH_MS * 3));
    expect(mockServer.lists).toEqual([1, 1]);
  });

  it('does not refresh with only found hunts', async () => {
    await show(page([found(1, 'دیروز')]));
    await act(async () => jest.advanceTimersByTime(HUNT_REFRESH_MS * 3));
    expect(mockServer.lists).toEqual([1]);
  });

  it('stops when the screen goes', async () => {
    await show(page([running(1)]));
    await screen.unmount();
    await act(async () => jest.advanceTimersByTime(HUNT_REFRESH_MS * 3));
    expect(mockServer.lists).toEqual([1]);
  });

  it('a failed refresh keeps the list as it was', async () => {
    await show(page([running(1)]));
    mockServer.answers.push(new ApiException('خطای سرور، بعداً تلاش کنید', 500));
    await act(async () => jest.advanceTimersByTime(HUNT_REFRESH_MS));
    await flush();
    expect(screen.getByTestId('active-hunt')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('starting a hunt', () => {
  it('reloads after a created hunt', async () => {
    await show(page([]));
    (openHuntCreateSheet as jest.Mock).mockResolvedValue({ created: true, message: null });
    mockServer.answers.push(page([running(5)]));
    await fireEvent.press(screen.getByTestId('hunt-start'));
    await flush();
    await flush();
    expect(mockServer.lists).toEqual([1, 1]);
    expect(screen.getByTestId('active-hunt')).toBeTruthy();
  });

  it('a 417 result shows its message and pushes the plans screen', async () => {
    await show(page([]));
    (openHuntCreateSheet as jest.Mock).mockResolvedValue({ created: false, message: 'اشتراک لازم است' });
    await fireEvent.press(screen.getByTestId('hunt-start'));
    await flush();
    expect(toast).toHaveBeenCalledWith('اشتراک لازم است');
    expect(push).toHaveBeenCalledWith('/plans');
    expect(pushReplacement).not.toHaveBeenCalled();
  });

  it('a sheet closed without a result changes nothing', async () => {
    await show(page([]));
    (openHuntCreateSheet as jest.Mock).mockResolvedValue(undefined);
    await fireEvent.press(screen.getByTestId('hunt-start'));
    await flush();
    expect(mockServer.lists).toEqual([1]);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('deleting a hunt', () => {
  test.each<[string, boolean, Error | null, string | null, boolean]>([
    ['confirmed', true, null, DELETED, false],
    [
      'refused by the server',
      true,
      new ApiException('درخواست شکار یافت نشد', 404),
      'درخواست شکار یافت نشد',
      true,
    ],
    ['failing otherwise', true, new TypeError('x'), DELETE_FAILED, true],
    ['answered 401: the ended session speaks', true, new ApiException('دسترسی مجاز نیست', 401), null, true],
    ['cancelled', false, null, null, true],
  ])('%s', async (_, answer, failure, message, stays) => {
    await show(page([running(7)]));
    (confirmHuntDelete as jest.Mock).mockResolvedValue(answer);
    mockServer.deleteAnswer = failure;
    await fireEvent.press(screen.getByTestId('hunt-delete'));
    await flush();
    expect(confirmHuntDelete).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ id: 7 }));
    expect(mockServer.deletes).toEqual(answer ? [7] : []);
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
    expect(screen.queryByTestId('active-hunt') !== null).toBe(stays);
  });

  it('nothing happens when the screen went while the sheet was open', async () => {
    await show(page([running(7)]));
    let answer!: (v: boolean) => void;
    (confirmHuntDelete as jest.Mock).mockReturnValue(new Promise<boolean>((r) => (answer = r)));
    await fireEvent.press(screen.getByTestId('hunt-delete'));
    await screen.unmount();
    await act(async () => answer(true));
    expect(mockServer.deletes).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });
});
