/*
 * Posts the ad search, detail and bookmark requests and turns the answers into models. An id is
 * converted by asInt just before sending, and client and model errors reach the caller unchanged.
 */
import { asInt } from '@/core/format/readers';
import { AdsPage } from '@/data/models/ads-page';
import type { AdsFilterParams } from '@/data/models/ads-filter-params';
import { Opportunity } from '@/data/models/opportunity';
import { BaseRepository } from './base-repository';

/** The server's ads and bookmarks. Ids arrive as text and go out as integers. */
export class OpportunityRepository extends BaseRepository {
  /**
   * The page number travels inside `params`, unlike bookmarkList, which takes it as an argument.
   */
  async filterAds(params: AdsFilterParams): Promise<AdsPage> {
    return AdsPage.fromJson(await this.api.post('/ads/filter', params.toJson()));
  }

  async fetchDetail(id: string): Promise<Opportunity> {
    return Opportunity.fromAdDetail(await this.api.post('/ads/detail', { ads_id: asInt(id) }));
  }

  /**
   * With 'nothing' the answer's body is not used, so success only means the request didn't fail.
   */
  bookmark(id: string): Promise<void> {
    return this.api.post('/bookmark', { ads_id: asInt(id) }, 'nothing');
  }

  unbookmark(id: string): Promise<void> {
    return this.api.post('/bookmark/delete', { ads_id: asInt(id) }, 'nothing');
  }

  async bookmarkList(page: number): Promise<AdsPage> {
    return AdsPage.fromJson(await this.api.post('/bookmark/list', { page_number: page }));
  }
}
