import type { CalcInput } from '@/data/models/calc-input';
import { statusCode } from '@/data/models/calc-input';
import { CalcEstimate } from '@/data/models/calc-estimate';
import { BaseRepository } from './base-repository';

/** The estimate request body; the key order is the one the server documents. */
function estimateBody(input: CalcInput) {
  return {
    category_id: input.categoryId,
    year: input.year,
    km: input.km,
    body_damage_points: input.damagePoints,
    front_chassis: statusCode(input.chassisF, 'damaged'),
    back_chassis: statusCode(input.chassisR, 'damaged'),
    motor_status: statusCode(input.engine, 'needs_repair'),
    gearbox_status: statusCode(input.gearbox, 'needs_minor_repair'),
  };
}

export class CalculatorRepository extends BaseRepository {
  /** Failures are the client's ApiException, passed on unchanged (417: the plan's daily limit). */
  async estimate(input: CalcInput): Promise<CalcEstimate> {
    const json = await this.api.post('/ads/price-calculator', estimateBody(input));
    return CalcEstimate.fromJson(json);
  }
}
