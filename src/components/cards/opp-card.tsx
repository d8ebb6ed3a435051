import { memo } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { fa, moneyShort } from '@/core/format/persian';
import type { Opportunity } from '@/data/models/opportunity';
import { AppIcon } from '@/components/app-icon';
import { Pressable } from '@/components/pressable';
import { CardFrame } from './card-frame';
import { HEART_SIZE, HIDDEN_WORD, heartPlace, metaLine, kmText } from './card-text';

export { OPP_CARD_HEIGHT } from './card-text';

export type OppCardProps = {
  opportunity: Opportunity;
  onTap: () => void;
  bookmarked: boolean;
  /** Absent: no heart. */
  onBookmark?: (id: string) => void;
  /** The card's own box in a list (its margins). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The heart over the card: a ghost icon button placed by its own style, with no box around it. */
function Heart({ on, onTap, name }: { on: boolean; onTap: () => void; name: string }) {
  return (
    <Pressable
      onTap={onTap}
      scale={0.93}
      // Each heart names its ad: a list of "نشان کردن" alone tells a screen reader user nothing.
      accessibilityLabel={`${on ? 'حذف نشان' : 'نشان کردن'} ${name}`}
      testID="card-heart"
      hitSlop={(44 - HEART_SIZE) / 2}
      style={styles.heart}
    >
      <AppIcon name="heart" size={18} color={on ? 'risk' : 'text3'} filled={on} />
    </Pressable>
  );
}

/** One opportunity in a list: photo, title, heart, price with its profit, place and time. */
export const OppCard = memo(function OppCard({
  opportunity: o,
  onTap,
  bookmarked,
  onBookmark,
  style,
  testID,
}: OppCardProps) {
  const name = o.year !== 0 ? `${o.title} ${fa(o.year)}` : o.title;
  const heart =
    onBookmark != null ? <Heart on={bookmarked} onTap={() => onBookmark(o.id)} name={name} /> : null;
  return (
    <CardFrame
      testID={testID}
      imageUrl={o.imageUrl}
      title={o.title}
      photoAlt={name}
      meta={metaLine([o.year !== 0 && fa(o.year), o.color, kmText(o.km)])}
      price={moneyShort(o.price)}
      profitTag={`${moneyShort(o.marketPrice - o.price)} سود`}
      place={o.locationMasked ? HIDDEN_WORD : o.location}
      time={o.createdAt !== '' ? o.createdAt : null}
      heart={heart}
      onTap={onTap}
      isNew={o.isNew}
      style={style}
    />
  );
});

const styles = StyleSheet.create({
  heart: {
    ...heartPlace,
    width: HEART_SIZE,
    height: HEART_SIZE,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
