// One page of an ad list (the feed and the bookmarks answer alike).
import { asInt, isJsonObject } from '@/core/format/readers';
import { Opportunity } from './opportunity';
import { requireObject } from './json-fields';

export class AdsPage {
  constructor(
    /** The ads of this page, in the server's order. */
    readonly items: readonly Opportunity[],
    /** Total number of pages. */
    readonly pageNumbers: number,
    /** Number of the page returned. */
    readonly currentPageNumber: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Entries of `ads` that are not objects are skipped; a malformed ad fails the whole page
   * (`FormatException`). A missing `ads` is an empty page.
   */
  static fromJson(value: unknown): AdsPage {
    const json = requireObject(value, 'page');
    const ads = Array.isArray(json.ads) ? json.ads : [];
    const items = ads.filter(isJsonObject).map((a) => Opportunity.fromAdFilter(a));
    return new AdsPage(Object.freeze(items), asInt(json.page_numbers), asInt(json.current_page_number));
  }
}
