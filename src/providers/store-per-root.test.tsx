import { render, screen, waitFor } from '@testing-library/react-native';
import { createStore, Provider, useAtomValue } from 'jotai';
import { Text } from 'react-native';
import { freshBox } from '@/core/storage/test-box';
import { AdsFilterParams } from '@/data/models/ads-filter-params';
import { AdsPage } from '@/data/models/ads-page';
import { Opportunity } from '@/data/models/opportunity';
import { OpportunityRepository } from '@/data/repositories/opportunity-repository';
import { authControllerProvider } from './auth-providers';
import { adsFeedProvider, savedProvider } from './opportunity-providers';
import { planFeaturesProvider } from './subscription-providers';

jest.mock('@/core/push', () => ({
  pushService: { takePendingFcmToken: () => null, getToken: async () => null, onTokenRefresh: null },
}));
jest.mock('expo-secure-store', () => ({
  getItemAsync: async () => null,
  setItemAsync: async () => undefined,
  deleteItemAsync: async () => undefined,
}));

const filter = new AdsFilterParams({ adsMode: 'hot' });
const filterAds = jest.spyOn(OpportunityRepository.prototype, 'filterAds');

/** What a screen of one root sees of a controller, a family member and an async value. */
function Probe({ id }: { id: string }) {
  const session = useAtomValue(authControllerProvider).status;
  const feed = useAtomValue(adsFeedProvider(filter));
  const features = useAtomValue(planFeaturesProvider).state;
  const text = [session, feed.loading ? 'loading' : `${feed.items.length} ads`, features].join(' · ');
  return <Text testID={id}>{text}</Text>;
}

beforeEach(async () => {
  await freshBox();
  filterAds.mockReset();
});

describe('a store per root', () => {
  it('providers under a fresh store leave loading', async () => {
    filterAds.mockResolvedValue(new AdsPage([Opportunity.fromAdFilter({ id: 1, price: 100 })], 1, 1));
    await render(
      <Provider store={createStore()}>
        <Probe id="probe" />
      </Provider>,
    );
    await waitFor(() =>
      expect(screen.getByTestId('probe').props.children).toBe('unauthenticated · 1 ads · hasData'),
    );
  });

  it('two roots do not share state: each has its own controllers and its own first loads', async () => {
    filterAds
      .mockResolvedValueOnce(new AdsPage([Opportunity.fromAdFilter({ id: 1, price: 100 })], 1, 1))
      .mockResolvedValueOnce(
        new AdsPage(
          [2, 3].map((id) => Opportunity.fromAdFilter({ id, price: 100 })),
          1,
          1,
        ),
      );
    const a = createStore();
    const b = createStore();
    await render(
      <>
        <Provider store={a}>
          <Probe id="a" />
        </Provider>
        <Provider store={b}>
          <Probe id="b" />
        </Provider>
      </>,
    );
    const shown = () => ['a', 'b'].map((id) => screen.getByTestId(id).props.children as string).sort();
    await waitFor(() =>
      expect(shown()).toEqual(['unauthenticated · 1 ads · hasData', 'unauthenticated · 2 ads · hasData']),
    );
    expect(filterAds).toHaveBeenCalledTimes(2);
    expect(authControllerProvider.controller(a)).not.toBe(authControllerProvider.controller(b));
    // A heart in one root is not a heart in the other.
    savedProvider.controller(a).sync('9', true);
    expect([a.get(savedProvider).has('9'), b.get(savedProvider).has('9')]).toEqual([true, false]);
  });
});
