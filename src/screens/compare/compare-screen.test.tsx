import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderKit } from '@/components/test-kit';
import { ApiException } from '@/core/network/api-exception';
import { push } from '@/core/router/navigation';
import { Opportunity } from '@/data/models/opportunity';
import { OpportunityRepository } from '@/data/repositories/opportunity-repository';
import { CompareScreen } from './compare-screen';

let mockIds: string | undefined = '11,12';
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => ({ ids: mockIds }),
  router: { back: jest.fn(), canGoBack: () => true, replace: jest.fn(), push: jest.fn() },
}));
jest.mock('@/core/router/navigation', () => ({
  go: jest.fn(),
  push: jest.fn(),
  pop: jest.fn(),
  pushReplacement: jest.fn(),
}));
jest.mock('@/core/ui/toast', () => ({ ...jest.requireActual('@/core/ui/toast'), showAppToast: jest.fn() }));
jest.mock('@/providers/auth-providers', () => {
  const { atom: makeAtom } = jest.requireActual('jotai');
  const session = makeAtom({ status: 'authenticated', user: null });
  return { authControllerProvider: session, currentUserProvider: makeAtom((get: any) => get(session).user) };
});

const fetchDetail = jest.spyOn(OpportunityRepository.prototype, 'fetchDetail');

const detail = (id: number, price: number, title: string) =>
  Opportunity.fromAdDetail({
    id,
    price,
    estimated_price: 1_000_000_000,
    year: 1400,
    km: 30_000,
    gearbox_type: 'automatic',
    category: { name: title },
  });

async function settle() {
  for (let i = 0; i < 5; i++) await act(async () => {});
}

// Each case its own ids: a detail is kept for the run.
async function visit(ids: string) {
  mockIds = ids;
  await renderKit(<CompareScreen />);
  await settle();
}

beforeEach(() => jest.clearAllMocks());

it('draws the ads side by side with the cheaper price marked in words', async () => {
  fetchDetail.mockImplementation(async (id) =>
    id === '11' ? detail(11, 900_000_000, 'پژو ۲۰۶') : detail(12, 700_000_000, 'پراید'),
  );
  await visit('11,12');
  expect(screen.getAllByTestId('compare-head')).toHaveLength(2);
  const price = screen.getByTestId('compare-row-price');
  expect(screen.getByLabelText('قیمت، خودروی ۲ (پراید): ۷۰۰ میلیون تومان، بهتر')).toBeTruthy();
  expect(screen.getByLabelText('قیمت، خودروی ۱ (پژو ۲۰۶): ۹۰۰ میلیون تومان')).toBeTruthy();
  expect(price).toHaveTextContent(/بهتر/);
  // The differing rows come under their heading, the rest under "the same in all".
  expect(screen.getByTestId('compare-differ-title')).toBeTruthy();
  expect(screen.getByTestId('compare-same-title')).toBeTruthy();
  await fireEvent.press(screen.getAllByTestId('compare-head')[1]);
  expect(push).toHaveBeenCalledWith('/detail/12');
});

it('spins until every ad is in', async () => {
  let answer: (o: Opportunity) => void = () => undefined;
  fetchDetail.mockImplementation((id) =>
    id === '21' ? Promise.resolve(detail(21, 1, 'a')) : new Promise((r) => (answer = r)),
  );
  await visit('21,22');
  expect(screen.getByTestId('compare-loading')).toBeTruthy();
  await act(async () => answer(detail(22, 2, 'b')));
  await settle();
  expect(screen.queryByTestId('compare-loading')).toBeNull();
  expect(screen.getAllByTestId('compare-head')).toHaveLength(2);
});

it('keeps a column for an ad it could not get, with its message and a retry', async () => {
  fetchDetail.mockImplementation(async (id) => {
    if (id === '31') throw new ApiException('سقف مشاهده رایگان امروز پر شده است', 417);
    return detail(Number(id), 500_000_000, `ad ${id}`);
  });
  await visit('31,32,33');
  expect(screen.getByTestId('compare-head-failed')).toHaveTextContent(/سقف مشاهده رایگان/);
  expect(screen.getAllByTestId('compare-head')).toHaveLength(2);
  // The unreadable column speaks as unknown; the two equal prices mark none.
  expect(screen.getByLabelText('قیمت، خودروی ۱: نامشخص')).toBeTruthy();
  expect(screen.queryAllByTestId('compare-best')).toHaveLength(0);
  expect(screen.getByTestId('compare-retry')).toBeTruthy();
});

it('asks for two or three ads when fewer are given', async () => {
  await visit('41');
  expect(screen.getByTestId('compare-too-few')).toBeTruthy();
  expect(fetchDetail).not.toHaveBeenCalled();
});
