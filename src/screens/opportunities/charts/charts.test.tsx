import { screen } from '@testing-library/react-native';
import { PriceHistory } from '@/data/models/price-history';
import { renderKit } from '@/components/test-kit';
import { chartGeometry } from './price-chart';
import { arcPath, donutFraction, ProfitDonut } from './profit-donut';
import { scoreText, ScoreBars } from './score-bars';

const history = (market: number[], ad = market.map(() => 780)) =>
  new PriceHistory({ labels: market.map((_, i) => String(i)), marketSeries: market, adSeries: ad });

describe('price chart geometry', () => {
  it('spreads six points over the full width, the fourth at 3/5', () => {
    const g = chartGeometry(history([820, 835, 848, 862, 880, 895]), 300, 140);
    expect(g.market.map((p) => p.x)).toEqual([0, 60, 120, 180, 240, 300]);
    expect(g.market[3].x).toBeCloseTo(300 * (3 / 5));
  });

  it('scales from 20 below the lowest to 20 above the highest of both series', () => {
    const g = chartGeometry(history([100, 200], [150, 150]), 100, 140);
    // lo = 80, hi = 220
    expect(g.market[0].y).toBeCloseTo(140 - (20 / 140) * 140);
    expect(g.market[1].y).toBeCloseTo(20);
    expect(g.ad[0].y).toBeCloseTo(70);
  });

  it('puts a lone point in the middle and draws nothing for an empty series', () => {
    expect(chartGeometry(history([500], [500]), 200, 140).market[0]).toEqual({ x: 100, y: 70 });
    expect(chartGeometry(history([]), 200, 140)).toEqual({ market: [], ad: [], area: '' });
  });
});

describe('ProfitDonut', () => {
  test.each([
    [45, 1],
    [30, 1],
    [15, 0.5],
    [0, 0],
    [-3, 0],
    [Number.NaN, 0],
  ])('%s %% fills %s of the ring', (percent, fraction) => {
    expect(donutFraction(percent)).toBeCloseTo(fraction);
  });

  it('an arc from the top over a quarter ends at the right', () => {
    expect(arcPath(50, 40, 0.25)).toBe('M50 10 A40 40 0 0 1 90 50');
  });

  test.each([
    [45, '۴۵.۰٪'],
    [-3, '-۳.۰٪'],
    [16.7, '۱۶.۷٪'],
  ])('writes the full percent %s as %s', async (percent, label) => {
    const view = await renderKit(<ProfitDonut percent={percent} size={96} />);
    expect(screen.getByTestId('donut-percent').props.children).toBe(label);
    await view.unmount();
  });
});

describe('ScoreBars', () => {
  test.each([
    [83, '۸.۳'],
    [90, '۹.۰'],
    [6, '۰.۶'],
  ])('score %s reads %s', (score, label) => {
    expect(scoreText(score)).toBe(label);
  });

  it('draws one row per score', async () => {
    const view = await renderKit(
      <ScoreBars
        items={[
          { label: 'وضعیت بازار', score: 83 },
          { label: 'ریسک معامله', score: 40 },
        ]}
      />,
    );
    expect(screen.getAllByTestId('score-row')).toHaveLength(2);
    expect(screen.getByText('۸.۳')).toBeTruthy();
    expect(screen.getByText('۴.۰')).toBeTruthy();
    await view.unmount();
  });
});
