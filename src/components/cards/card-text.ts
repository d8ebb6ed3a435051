// What the card frames of the phones and the web share: their sizes, texts and reader sentence.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { fa, joinFacts, sep } from '@/core/format/persian';

export const CARD_PAD = 16;
export const PHOTO_H = 104;
export const PHOTO_W = 92;
const BORDER = 1;
const HEART = 24;
/** Below this window width (a phone at 200 % zoom) a card leaves its photo out. */
export const NARROW = 260;

/**
 * The height of an opportunity or ad card whose price and profit share a line; a narrow card whose
 * two amounts do not fit beside each other puts them on two lines and grows.
 */
export const OPP_CARD_HEIGHT = PHOTO_H + 2 * CARD_PAD + 2 * BORDER;

export const HIDDEN_WORD = 'مخفی';
export const CAR_LABEL = 'خودرو';

export function metaLine(parts: readonly (string | null | false | undefined)[]): string {
  return joinFacts(parts);
}

export const kmText = (km: number) => `${fa(sep(km))} کیلومتر`;

export type CardFrameProps = {
  imageUrl: string | null;
  title: string;
  /** The photo's text alternative: model and year. */
  photoAlt: string;
  meta: string;
  price: string;
  profitTag: string | null;
  place: string;
  time: string | null;
  heart?: ReactNode;
  onTap: () => void;
  isNew?: boolean;
  /** The card's own box in a list (its margins). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * What a seeing user reads from a card, as one sentence for screen readers, in the card's order and
 * words alone (a voice-control user says what they see): model, the meta line (year, colour,
 * mileage), price, profit, place and time.
 */
export function cardSentence(
  p: Pick<CardFrameProps, 'title' | 'meta' | 'price' | 'profitTag' | 'place' | 'time'>,
): string {
  return (
    [p.title, p.meta, p.price, p.profitTag, p.place, p.time]
      .filter((x): x is string => x != null && x !== '')
      // Parts are parted by a comma the accessibility checkers know as punctuation (they do not know
      // the Persian one), so the name holds the visible text as it reads; a screen reader pauses on
      // either.
      .join(', ')
  );
}

/** Where a heart lies over the card: centred on the title's first line (16 px at line height 1.4). */
export const HEART_SIZE = HEART;
export const heartPlace = {
  position: 'absolute',
  top: CARD_PAD + BORDER + (22 - HEART) / 2,
  end: CARD_PAD + BORDER,
} as const;
