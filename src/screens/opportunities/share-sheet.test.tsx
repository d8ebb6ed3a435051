import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppOverlayHost } from '@/components/kit';
import { renderKit } from '@/components/test-kit';
import { createAppStore, type AppStore } from '@/core/store';
import { sheetsAtom } from '@/core/ui/sheet';
import { Opportunity } from '@/data/models/opportunity';
import { shareAd, shareSellerLink } from './share-ad';
import { showShareSheet } from './share-sheet';

jest.mock('./share-ad', () => ({
  ...jest.requireActual('./share-ad'),
  shareAd: jest.fn(async () => 'shared'),
  shareSellerLink: jest.fn(async () => 'shared'),
}));

// Every test renders in a store of its own.
let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});

const ad = (json: Record<string, unknown>) =>
  Opportunity.fromAdDetail({
    id: 9,
    title: 'پژو ۲۰۶',
    year: 1400,
    price: 650_000_000,
    city: 'تهران',
    ...json,
  });

beforeEach(() => {
  jest.clearAllMocks();
});

describe('the share sheet', () => {
  it("offers the app's address first and the seller's page second; each shares and closes", async () => {
    await renderKit(<AppOverlayHost />, { store });
    const o = ad({ token: 'https://seller.example/listing/9' });
    await act(() => showShareSheet(store, o));
    expect(screen.getByText('اشتراک آگهی در زورویک')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('share-app'));
    expect(shareAd).toHaveBeenCalledWith(o, expect.objectContaining({ toast: expect.any(Function) }));
    expect(store.get(sheetsAtom).every((s) => s.closing)).toBe(true);

    await act(() => showShareSheet(store, o));
    await fireEvent.press(screen.getAllByTestId('share-seller').at(-1)!);
    expect(shareSellerLink).toHaveBeenCalledWith(o, expect.objectContaining({ toast: expect.any(Function) }));
  });

  it('has no second choice when the seller gave no web page', async () => {
    await renderKit(<AppOverlayHost />, { store });
    await act(() => showShareSheet(store, ad({})));
    expect(screen.getByTestId('share-app')).toBeTruthy();
    expect(screen.queryByTestId('share-seller')).toBeNull();
  });
});
