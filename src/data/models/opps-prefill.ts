// A ready filter that another screen (the estimate result) hands to the opportunities list.
export type OppsPrefill = {
  readonly categoryId: number | null;
  /** The model's name, shown in the search field. */
  readonly model: string | null;
  /** Minimum price in toman. */
  readonly minPrice: number;
  /** Maximum price in toman. */
  readonly maxPrice: number;
};
