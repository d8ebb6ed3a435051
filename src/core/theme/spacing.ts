// The scales layouts are drawn on, in density-independent pixels. A measure that belongs to one
// part's own drawing (a chip's 13-px side, a photo's 7-px caption corner) stays a number in that
// part's sheet.

/** Gaps, paddings and margins. */
export const space = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
} as const;

/** Corner radii: tags and small marks, photos and panels inside a card, cards. */
export const radius = {
  sm: 8,
  md: 14,
  lg: 22,
} as const;
