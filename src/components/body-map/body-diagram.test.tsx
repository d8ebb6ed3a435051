import { screen, within } from '@testing-library/react-native';
import { Path } from 'react-native-svg';
import { AppColors } from '@/core/theme/colors';
import { BodyCondition } from '@/data/models/body-condition';
import { DealRisk } from '@/data/models/deal-risk';
import { allOfType, renderKit } from '@/components/test-kit';
import { BodyDiagram, bodyHeadline, damagedKeys, legendRows, statusCards } from './body-diagram';

const body = (f: Partial<BodyCondition> = {}) =>
  new BodyCondition({ healthy: 11, scratched: 0, painted: 0, replaced: 0, ...f });

describe('headline and damaged set', () => {
  test.each<[Partial<BodyCondition>, string]>([
    [{ replaced: 1, painted: 4, scratched: 2 }, 'replaced'],
    [{ painted: 2, scratched: 5 }, 'painted'],
    [{ scratched: 1 }, 'scratched'],
    [{}, 'healthy'],
  ])('%j → %s', (counts, headline) => {
    expect(bodyHeadline(body(counts))).toBe(headline);
  });

  it('ignores repeated and unknown codes', () => {
    expect([...damagedKeys(['front_hood', 'front_hood', 'bumper', 'rear_right_fender', ''])]).toEqual([
      'hood',
      'fen_rr',
    ]);
    expect(damagedKeys(['constructor', 'toString']).size).toBe(0);
  });

  test.each<[string, number, number[]]>([
    ['painted', 3, [8, 0, 3, 0]],
    ['scratched', 2, [9, 2, 0, 0]],
    ['replaced', 11, [0, 0, 0, 11]],
    // Codes without any damage count: the panels are drawn healthy and counted so.
    ['healthy', 2, [11, 0, 0, 0]],
  ])('legend with headline %s and %i damaged panels: %j', (headline, d, counts) => {
    expect(legendRows(headline as never, d).map((r) => r.count)).toEqual(counts);
  });
});

describe('status cards', () => {
  const words = (b: BodyCondition, risk: DealRisk, codes: Parameters<typeof statusCards>[2]) =>
    statusCards(b, risk, codes).map((c) => `${c.word}/${c.tone}`);

  it('reads the known codes exactly', () => {
    expect(
      words(body(), DealRisk.low, {
        frontChassis: 'painted',
        backChassis: 'damaged',
        gearboxStatus: 'needs_major_repair',
        motorStatus: 'needs_repair',
      }),
    ).toEqual(['رنگ‌شده/risk', 'آسیب‌دیده/risk', 'نیاز به تعمیر اساسی/risk', 'نیاز به تعمیر/warn']);
    expect(
      words(body(), DealRisk.low, {
        frontChassis: 'healthy',
        backChassis: 'healthy',
        gearboxStatus: 'repaired',
        motorStatus: 'replaced',
      }),
    ).toEqual(['سالم/profit', 'سالم/profit', 'تعمیرشده/warn', 'تعویض‌شده/risk']);
    expect(words(body(), DealRisk.low, { gearboxStatus: 'needs_minor_repair' })[2]).toBe(
      'نیاز به تعمیر جزئی/warn',
    );
  });

  test.each<[string, number, DealRisk, string[]]>([
    [
      'one replaced panel',
      1,
      DealRisk.low,
      ['نیاز به بررسی/risk', 'سالم/profit', 'سالم/profit', 'سالم/profit'],
    ],
    [
      'two replaced panels',
      2,
      DealRisk.mid,
      ['نیاز به بررسی/risk', 'نیاز به بررسی/risk', 'سالم/profit', 'سالم/profit'],
    ],
    ['a high risk', 0, DealRisk.high, ['سالم/profit', 'سالم/profit', 'سالم/profit', 'نیاز به بررسی/risk']],
  ])('unknown or missing codes with %s', (_, replaced, risk, expected) => {
    expect(
      words(body({ replaced }), risk, { frontChassis: 'Healthy', backChassis: null, motorStatus: 'unknown' }),
    ).toEqual(expected);
  });
});

describe('BodyDiagram', () => {
  const stroke = (key: string) =>
    allOfType(Path).find((p) => p.props.testID === `body-shape-${key}`)?.props.stroke;

  it('paints the damaged panels in the headline colour and counts them', async () => {
    const dark = AppColors.dark();
    await renderKit(
      <BodyDiagram
        body={body({ healthy: 8, painted: 3 })}
        risk={DealRisk.low}
        damagePoints={['front_hood', 'front_left_door', 'front_right_door', 'front_hood', 'spoiler']}
        frontChassis="healthy"
        backChassis="healthy"
        gearboxStatus="healthy"
        motorStatus="healthy"
      />,
      { mode: 'dark' },
    );
    const risky = ['hood', 'sideLF', 'sideRF'];
    for (const key of [
      'hood',
      'roof',
      'trunk',
      'sideLF',
      'sideLR',
      'sideRF',
      'sideRR',
      'fenderFL',
      'fenderFR',
      'fenderRL',
      'fenderRR',
    ]) {
      expect([key, stroke(key)]).toEqual([key, risky.includes(key) ? dark.risk : dark.profit]);
    }
    const rows = screen.getAllByTestId('body-legend-row').map((r) =>
      within(r)
        .getAllByText(/./)
        .map((t) => t.props.children),
    );
    expect(rows).toEqual([
      ['سالم', '۸ قطعه'],
      ['خط و خش', '۰ قطعه'],
      ['رنگ‌شده', '۳ قطعه'],
      ['تعویض‌شده', '۰ قطعه'],
    ]);
    // The picker's names are not drawn in the diagram.
    expect(screen.queryByText('کاپوت')).toBeNull();
    expect(
      [0, 1, 2, 3].map((i) =>
        within(screen.getByTestId(`body-status-${i}`))
          .getAllByText(/./)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      ['شاسی جلو', 'سالم'],
      ['شاسی عقب', 'سالم'],
      ['گیربکس', 'سالم'],
      ['موتور', 'سالم'],
    ]);
  });
});
