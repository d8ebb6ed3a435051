import { DealRisk, dealRiskIndex, dealRiskValues, riskFromSafetyScore } from './deal-risk';

describe('DealRisk', () => {
  it('orders its members low, mid, high', () => {
    expect(dealRiskValues).toEqual([DealRisk.low, DealRisk.mid, DealRisk.high]);
    expect(dealRiskValues.map(dealRiskIndex)).toEqual([0, 1, 2]);
  });

  test.each<[unknown, DealRisk]>([
    [100, DealRisk.low],
    [70, DealRisk.low],
    ['85', DealRisk.low],
    [69, DealRisk.mid],
    [69.9, DealRisk.mid],
    [40, DealRisk.mid],
    [39, DealRisk.high],
    [-5, DealRisk.high],
    [undefined, DealRisk.mid],
    [null, DealRisk.mid],
    ['high', DealRisk.mid],
    [true, DealRisk.mid],
  ])('safety score %p → %p', (score, risk) => expect(riskFromSafetyScore(score)).toBe(risk));
});
