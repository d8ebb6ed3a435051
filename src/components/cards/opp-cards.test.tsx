import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { ApiClient } from '@/core/network/api-client';
import { resetServiceClock } from '@/core/network/service-clock';
import { AdItem } from '@/data/models/ad-item';
import { Opportunity } from '@/data/models/opportunity';
import { queryOfType, renderKit } from '@/components/test-kit';
import { AdCard } from './ad-card';
import { CarPhoto } from './car-photo';
import { OppCard } from './opp-card';

const opp = (extra: Record<string, unknown> = {}) =>
  Opportunity.fromAdFilter({
    id: 31,
    category: { name: 'پژو ۲۰۶' },
    year: 1398,
    km: 85000,
    color: 'white',
    city: 'تهران',
    created_at: '۳ ساعت پیش',
    price: 420_000_000,
    profit_amount: 38_000_000,
    ...extra,
  });

const ad = (extra: Record<string, unknown> = {}) =>
  AdItem.fromJson({
    id: 7,
    category: { name: 'دنا پلاس' },
    year: 1401,
    km: 12000,
    color: 'purple',
    city: 'اصفهان',
    price: 900_000_000,
    profit_amount: 50_000_000,
    created_at: new Date(Date.now() - 2 * 3600_000).toISOString(),
    ...extra,
  });

const text = (id: string) => screen.getByTestId(id).props.children;

describe('OppCard', () => {
  it('shows title, meta line, short price, profit tag, place and time', async () => {
    await renderKit(<OppCard opportunity={opp()} onTap={() => {}} bookmarked={false} />);
    expect(screen.getByText('پژو ۲۰۶')).toBeTruthy();
    expect(text('card-meta')).toBe('۱۳۹۸، سفید، ۸۵٬۰۰۰ کیلومتر');
    expect(screen.getByText('۴۲۰ میلیون')).toBeTruthy();
    expect(screen.getByText('۳۸ میلیون سود')).toBeTruthy();
    expect(screen.getByText('تهران')).toBeTruthy();
    expect(screen.getByText('۳ ساعت پیش')).toBeTruthy();
    expect(screen.queryByTestId('card-heart')).toBeNull();
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['no year and no colour', { year: 0, color: undefined }, '—، ۸۵٬۰۰۰ کیلومتر'],
    ['an unknown colour code, shown raw', { color: 'sky' }, '۱۳۹۸، sky، ۸۵٬۰۰۰ کیلومتر'],
  ])('meta line: %s', async (_n, extra, meta) => {
    await renderKit(<OppCard opportunity={opp(extra)} onTap={() => {}} bookmarked={false} />);
    expect(text('card-meta')).toBe(meta);
  });

  it('a masked place reads "مخفی"; equal prices show a zero profit', async () => {
    await renderKit(
      <OppCard opportunity={opp({ city: 'x', profit_amount: 0 })} onTap={() => {}} bookmarked={false} />,
    );
    expect(screen.getByText('مخفی')).toBeTruthy();
    expect(screen.getByText('۰ سود')).toBeTruthy();
  });

  it('the heart calls the bookmark action with the id, not the tap action', async () => {
    const onTap = jest.fn();
    const onBookmark = jest.fn();
    await renderKit(<OppCard opportunity={opp()} onTap={onTap} bookmarked onBookmark={onBookmark} />);
    await fireEvent.press(screen.getByTestId('card-heart'));
    expect(onBookmark).toHaveBeenCalledWith('31');
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByLabelText('حذف نشان پژو ۲۰۶ ۱۳۹۸')).toBeTruthy();
    await fireEvent.press(screen.getByText('پژو ۲۰۶'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('reads as the sentence a seeing user reads, with the heart beside the card button, not in it', async () => {
    await renderKit(
      <OppCard opportunity={opp()} onTap={() => {}} bookmarked={false} onBookmark={() => {}} testID="c" />,
    );
    const card = screen.getByTestId('c-open');
    expect(card.props.accessibilityLabel).toBe(
      'پژو ۲۰۶, ۱۳۹۸، سفید، ۸۵٬۰۰۰ کیلومتر, ۴۲۰ میلیون, ۳۸ میلیون سود, تهران, ۳ ساعت پیش',
    );
    const heart = screen.getByTestId('card-heart');
    for (let p = heart.parent; p; p = p.parent) expect(p).not.toBe(card);
  });
});

describe('AdCard', () => {
  it('with the device clock a year ahead, tells a minutes-old ad by the service time', async () => {
    // The device's clock is the one jest runs on; the service's is a year behind it.
    const service = Date.now() - 365 * 24 * 3_600_000;
    const minutesAgo = (m: number) => new Date(service - m * 60_000).toISOString();
    const client = new ApiClient({
      baseUrl: 'http://api.test/api/v1',
      fetch: async () =>
        new Response('{}', {
          status: 200,
          headers: { 'Content-Type': 'application/json', Date: new Date(service).toUTCString() },
        }),
    });
    try {
      await client.post('/user/fetch', {});
      await renderKit(<AdCard ad={ad({ created_at: minutesAgo(7.5) })} onTap={() => {}} />);
      expect(screen.getByText('۷ دقیقه پیش')).toBeTruthy();
      expect(screen.queryByText(/سال پیش/)).toBeNull();
    } finally {
      resetServiceClock();
    }
  });

  it('shows the colour word, the profit tag and the relative time', async () => {
    await renderKit(<AdCard ad={ad()} onTap={() => {}} />);
    expect(text('card-meta')).toBe('۱۴۰۱، بنفش، ۱۲٬۰۰۰ کیلومتر');
    expect(screen.getByText('۵۰ میلیون سود')).toBeTruthy();
    expect(screen.getByText('۲ ساعت پیش')).toBeTruthy();
    expect(screen.getByText('اصفهان')).toBeTruthy();
  });

  it('leaves out an unknown colour, a zero profit and a missing time; masks a hidden place', async () => {
    await renderKit(
      <AdCard
        ad={ad({ color: 'sky', profit_amount: 0, created_at: null, year: 0, name: null, category: null })}
        onTap={() => {}}
      />,
    );
    expect(text('card-meta')).toBe('۱۲٬۰۰۰ کیلومتر');
    expect(screen.queryByText(/سود/)).toBeNull();
    expect(screen.queryByTestId('card-time')).toBeNull();
    expect(screen.getByText('مخفی')).toBeTruthy();
    expect(screen.getByText('آگهی')).toBeTruthy();
  });
});

describe('CarPhoto', () => {
  const image = () => queryOfType(Image);
  it('a network address goes through the image cache and keeps the placeholder until loaded', async () => {
    await renderKit(
      <CarPhoto url="http://127.0.0.1/media/ads/1/1.svg" height={104} width={92} label="خودرو" />,
    );
    expect(image()!.props.source).toEqual({ uri: 'http://127.0.0.1/media/ads/1/1.svg' });
    expect(image()!.props.cachePolicy).toBe('memory-disk');
    expect(screen.getByTestId('car-photo-placeholder')).toBeTruthy();
    await act(() => image()!.props.onLoad());
    expect(screen.queryByTestId('car-photo-placeholder')).toBeNull();
  });

  it('a failed image leaves the placeholder', async () => {
    await renderKit(<CarPhoto url="https://bad.example/1.jpg" height={104} label="خودرو" />);
    await act(() => image()!.props.onError());
    expect(image()).toBeNull();
    expect(screen.getByText('خودرو')).toBeTruthy();
  });

  test.each([
    ['no address', null],
    ['an empty address', ''],
    ['an asset that is not shipped', 'assets/cars/unknown.png'],
  ])('%s shows only the placeholder', async (_n, url) => {
    await renderKit(<CarPhoto url={url} height={272} label="گالری" />);
    expect(image()).toBeNull();
    expect(screen.getByTestId('car-photo-placeholder')).toBeTruthy();
  });

  it('a shipped asset is read from the bundle, not the network', async () => {
    await renderKit(<CarPhoto url="assets/logo.png" height={104} />);
    expect(image()!.props.source).toBe(require('../../../assets/logo.png'));
    expect(image()!.props.cachePolicy).toBeUndefined();
  });
});
