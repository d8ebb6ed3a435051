// How risky a deal is; the member positions (0, 1, 2) feed the analysis and the report.
import { asIntOrNull } from '@/core/format/readers';

export enum DealRisk {
  low = 'low',
  mid = 'mid',
  high = 'high',
}

/** The members in order. */
export const dealRiskValues: readonly DealRisk[] = Object.freeze([DealRisk.low, DealRisk.mid, DealRisk.high]);

/** Position of a member: low 0, mid 1, high 2. */
export function dealRiskIndex(risk: DealRisk): 0 | 1 | 2 {
  return risk === DealRisk.low ? 0 : risk === DealRisk.mid ? 1 : 2;
}

// Safety score bounds, inclusive on the lower side of each band.
const SAFETY_LOW_RISK_MIN = 70;
const SAFETY_MID_RISK_MIN = 40;

/** Risk from the server's safety score; an unreadable score counts as a middling risk. */
export function riskFromSafetyScore(value: unknown): DealRisk {
  const score = asIntOrNull(value);
  if (score === null) return DealRisk.mid;
  if (score >= SAFETY_LOW_RISK_MIN) return DealRisk.low;
  if (score >= SAFETY_MID_RISK_MIN) return DealRisk.mid;
  return DealRisk.high;
}
