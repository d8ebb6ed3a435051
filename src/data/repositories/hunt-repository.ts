import { HuntPage } from '@/data/models/hunt';
import { BaseRepository } from './base-repository';

/** The hunt requests the list controller needs; the repository is the real one. */
export interface HuntSource {
  huntList(pageNumber: number): Promise<HuntPage>;
  deleteHunt(id: number): Promise<void>;
}

export class HuntRepository extends BaseRepository implements HuntSource {
  /** One page of the user's hunts; pages are numbered from 1. */
  async huntList(pageNumber: number): Promise<HuntPage> {
    const json = await this.api.post('/hunt/list', { page_number: pageNumber });
    return HuntPage.fromJson(json);
  }

  /**
   * Stores a new hunt for one city (`divisionId`) or one whole province (`provinceId`); exactly one
   * of the two is given. The server reads the keys in this order.
   */
  async createHunt(
    categoryId: number,
    divisionId: number | null | undefined,
    minProfitAmount: number,
    provinceId: number | null | undefined,
  ): Promise<void> {
    const hasCity = divisionId !== null && divisionId !== undefined;
    const hasProvince = provinceId !== null && provinceId !== undefined;
    // The server takes a hunt for one place only; a request naming none or both cannot succeed.
    if (hasCity === hasProvince) throw new Error('a hunt needs either a city or a province');
    const body: Record<string, number> = { category_id: categoryId };
    if (hasCity) body.division_id = divisionId;
    if (hasProvince) body.province_id = provinceId;
    body.min_profit_amount = minProfitAmount;
    await this.api.post('/hunt', body, 'nothing');
  }

  async deleteHunt(id: number): Promise<void> {
    await this.api.delete('/hunt', { id }, 'nothing');
  }
}
