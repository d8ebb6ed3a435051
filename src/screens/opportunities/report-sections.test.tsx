import { screen } from '@testing-library/react-native';
import { renderKit } from '@/components/test-kit';
import { DealRisk } from '@/data/models/deal-risk';
import { Opportunity, type OpportunityFields } from '@/data/models/opportunity';
import { PriceHistory } from '@/data/models/price-history';
import { BuildUpCard, Recommendation, TrendCard } from './report-sections';

const base: OpportunityFields = { ...Opportunity.fromAdDetail({ id: 3, price: 900, estimated_price: 1000 }) };
const opp = (patch: Partial<OpportunityFields>) => new Opportunity({ ...base, ...patch });
const history = (marketSeries: number[]) =>
  new PriceHistory({ labels: marketSeries.map((_, i) => `${i} روز`), marketSeries, adSeries: marketSeries });

describe('the trend card', () => {
  it('shows an empty state in the chart place, without legend or sentence, for an ad without history', async () => {
    await renderKit(<TrendCard o={opp({ history: null })} />);
    expect(screen.getByTestId('report-trend-empty')).toHaveTextContent('سابقه‌ی قیمت این آگهی در دسترس نیست');
    expect(screen.queryByTestId('report-trend-text')).toBeNull();
    expect(screen.queryByText('این آگهی')).toBeNull();
    expect(screen.queryByText(/خرداد|تیر/)).toBeNull();
  });

  it("says the ad's own small fall as a fall", async () => {
    await renderKit(<TrendCard o={opp({ history: history([1000, 998, 995.3]) })} />);
    expect(screen.getByTestId('report-trend-text')).toHaveTextContent(
      'قیمت بازار این خودرو در ۱۰ روز اخیر ۰.۵٪ کاهش داشته.',
    );
    expect(screen.queryByTestId('report-trend-empty')).toBeNull();
  });
});

describe('the recommendation', () => {
  test.each<[string, number, DealRisk, string]>([
    ['a low-risk deal', 14.2, DealRisk.low, 'توصیه زورویک: اقدام کنید'],
    ['a high-risk deal', 14.2, DealRisk.high, 'توصیه زورویک: پیش از اقدام، دقیق بررسی کنید'],
    ['a scrap car 1.8 % under', 1.8, DealRisk.high, 'توصیه زورویک: فرصت واقعی نیست'],
  ])('heads %s by its analysis, above the same sentence', async (_, profitPercent, risk, heading) => {
    const o = opp({ profitPercent, risk });
    await renderKit(<Recommendation o={o} />);
    expect(screen.getByTestId('report-advice')).toHaveTextContent(heading);
    expect(screen.getByText(/^این فرصت .+٪ زیر قیمت بازار است و در دسته‌ی .+ قرار دارد\.$/)).toBeTruthy();
  });
});

describe('the build-up card', () => {
  it('says the breakdown is missing instead of drawing made-up rows', async () => {
    await renderKit(<BuildUpCard o={opp({ priceBreakdown: null })} />);
    expect(screen.getByTestId('build-up-empty')).toHaveTextContent(
      'جزئیات قیمت‌گذاری این آگهی در دسترس نیست',
    );
    expect(screen.queryByTestId('build-up-0')).toBeNull();
  });
});
