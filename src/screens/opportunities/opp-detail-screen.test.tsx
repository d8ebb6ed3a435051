import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderKit } from '@/components/test-kit';
import { pushReplacement } from '@/core/router/navigation';
import { ApiException } from '@/core/network/api-exception';
import { showAppToast } from '@/core/ui/toast';
import { Opportunity } from '@/data/models/opportunity';
import { OpportunityRepository } from '@/data/repositories/opportunity-repository';
import { opportunityDetailProvider, savedProvider } from '@/providers/opportunity-providers';
import { createAppStore, type AppStore } from '@/core/store';
import { OppDetailScreen } from './opp-detail-screen';

// Every test renders in a store of its own.
let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});

let mockRouteId = '1';
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => ({ id: mockRouteId }),
  router: { back: jest.fn(), canGoBack: () => true, replace: jest.fn(), push: jest.fn() },
}));
jest.mock('@/core/router/navigation', () => ({
  go: jest.fn(),
  push: jest.fn(),
  pop: jest.fn(),
  pushReplacement: jest.fn(),
}));
jest.mock('@/core/ui/toast', () => ({ ...jest.requireActual('@/core/ui/toast'), showAppToast: jest.fn() }));
// A session that is already back from the store.
jest.mock('@/providers/auth-providers', () => {
  const { atom: makeAtom } = jest.requireActual('jotai');
  const session = makeAtom({ status: 'authenticated', user: null });
  return { authControllerProvider: session, currentUserProvider: makeAtom((get: any) => get(session).user) };
});

const LIMIT = 'سقف مشاهده رایگان امروز پر شده است؛ با خرید اشتراک ادامه دهید.';
const fetchDetail = jest.spyOn(OpportunityRepository.prototype, 'fetchDetail');

async function settle() {
  for (let i = 0; i < 5; i++) await act(async () => {});
}

async function flush() {
  await settle();
  await act(() => jest.runOnlyPendingTimers());
  await act(() => jest.runOnlyPendingTimers());
}

async function visit(id: string) {
  mockRouteId = id;
  const view = await renderKit(<OppDetailScreen />, { store });
  await flush();
  return view;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('a plan refusal', () => {
  it('shows the message and puts the plans screen in place of the detail', async () => {
    fetchDetail.mockRejectedValueOnce(new ApiException(LIMIT, 417));
    await visit('417-a');
    expect(showAppToast).toHaveBeenCalledWith(expect.anything(), LIMIT);
    expect(pushReplacement).toHaveBeenCalledWith('/plans');
    expect(pushReplacement).toHaveBeenCalledTimes(1);
  });

  it('ends the same way on a second visit, from the kept answer and without asking again', async () => {
    fetchDetail.mockRejectedValueOnce(new ApiException(LIMIT, 417));
    const first = await visit('417-b');
    await first.unmount();
    jest.clearAllMocks();

    await visit('417-b');
    expect(fetchDetail).not.toHaveBeenCalled();
    expect(showAppToast).toHaveBeenCalledWith(expect.anything(), LIMIT);
    expect(pushReplacement).toHaveBeenCalledWith('/plans');
    expect(screen.getByTestId('detail-loading')).toBeTruthy();
  });

  it('does nothing once the screen is gone', async () => {
    fetchDetail.mockRejectedValueOnce(new ApiException(LIMIT, 417));
    mockRouteId = '417-c';
    const view = await renderKit(<OppDetailScreen />, { store });
    // The answer lands, and the screen is closed before the end of the frame.
    await settle();
    expect(store.get(opportunityDetailProvider('417-c')).state).toBe('hasError');
    await view.unmount();
    await flush();
    expect(pushReplacement).not.toHaveBeenCalled();
  });
});

describe('a plan bought since a refusal', () => {
  const session = () => jest.requireMock('@/providers/auth-providers').authControllerProvider;

  it('asks for the ad once more and shows it', async () => {
    fetchDetail.mockRejectedValueOnce(new ApiException(LIMIT, 417));
    await (await visit('417-d')).unmount();
    jest.clearAllMocks();

    const inAMonth = new Date(Date.now() + 30 * 86_400_000);
    store.set(session(), { status: 'authenticated', user: { planType: 'one_month', expiredAt: inAMonth } });
    fetchDetail.mockResolvedValueOnce(Opportunity.fromAdDetail({ id: 417, price: 10 }));
    await visit('417-d');
    expect(fetchDetail).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('opp-detail')).toBeTruthy();
    expect(pushReplacement).not.toHaveBeenCalled();
  });

  it('does not ask again for a plan that has run out', async () => {
    fetchDetail.mockRejectedValueOnce(new ApiException(LIMIT, 417));
    await (await visit('417-e')).unmount();
    jest.clearAllMocks();

    store.set(session(), {
      status: 'authenticated',
      user: { planType: 'one_month', expiredAt: new Date(Date.now() - 1000) },
    });
    await visit('417-e');
    expect(fetchDetail).not.toHaveBeenCalled();
    expect(pushReplacement).toHaveBeenCalledWith('/plans');
  });
});

describe('other outcomes', () => {
  it('shows "not found" for an ad that is gone, keeps that answer, and neither toasts nor moves', async () => {
    fetchDetail.mockRejectedValueOnce(new ApiException('موردی یافت نشد', 404));
    await (await visit('404-a')).unmount();
    await visit('404-a');
    expect(screen.getByText('یافت نشد')).toBeTruthy();
    expect(screen.queryByTestId('detail-retry')).toBeNull();
    expect(fetchDetail).toHaveBeenCalledTimes(1);
    expect(showAppToast).not.toHaveBeenCalled();
    expect(pushReplacement).not.toHaveBeenCalled();
  });
});

describe('a failure that may pass', () => {
  const ad = (id: number) => Opportunity.fromAdDetail({ id, price: 10 });

  test.each<[string, unknown, string]>([
    ['a server error', new ApiException('خطای سرور، بعداً تلاش کنید', 503), 'خطای سرور، بعداً تلاش کنید'],
    ['a lost connection', new ApiException('ارتباط با سرور برقرار نشد', null), 'ارتباط با سرور برقرار نشد'],
    ['a garbled answer', new SyntaxError('Unexpected token'), 'خطای غیرمنتظره رخ داد'],
  ])('after %s shows its message, and the retry brings the ad', async (name, error, message) => {
    const id = `passing-${name}`;
    fetchDetail.mockRejectedValueOnce(error).mockResolvedValueOnce(ad(61));
    await visit(id);
    expect(screen.getByTestId('detail-failed-message').props.children).toBe(message);
    expect(screen.queryByText('یافت نشد')).toBeNull();
    await fireEvent.press(screen.getByTestId('detail-retry'));
    await flush();
    expect(screen.getByTestId('opp-detail')).toBeTruthy();
    expect(fetchDetail).toHaveBeenCalledTimes(2);
    expect(showAppToast).not.toHaveBeenCalled();
  });

  it('is asked again when the screen is opened again', async () => {
    fetchDetail.mockRejectedValueOnce(new ApiException('خطای سرور، بعداً تلاش کنید', 503));
    await (await visit('passing-reopen')).unmount();
    fetchDetail.mockResolvedValueOnce(ad(62));
    await visit('passing-reopen');
    expect(screen.getByTestId('opp-detail')).toBeTruthy();
    expect(fetchDetail).toHaveBeenCalledTimes(2);
  });

  it('syncs the heart with a detail that arrives while open, not with a kept one', async () => {
    fetchDetail.mockResolvedValueOnce(Opportunity.fromAdDetail({ id: 51, price: 10, is_bookmarked: true }));
    const first = await visit('51');
    expect(savedProvider.controller(store).isSaved('51')).toBe(true);
    await first.unmount();

    // The user un-saves elsewhere; the kept answer (still "bookmarked") must not undo that.
    await act(() => savedProvider.controller(store).sync('51', false));
    await visit('51');
    expect(savedProvider.controller(store).isSaved('51')).toBe(false);
    expect(screen.getByTestId('opp-detail')).toBeTruthy();
    expect(fetchDetail).toHaveBeenCalledTimes(1);
  });
});
