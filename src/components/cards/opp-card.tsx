import { memo } from 'react';
import { fa, moneyShort } from '@/core/format/persian';
import type { Opportunity } from '@/data/models/opportunity';
import { IconBox } from '@/components/icon-box';
import { CardFrame, HIDDEN_WORD, metaLine, kmText } from './card-frame';

export { OPP_CARD_HEIGHT } from './card-frame';

export type OppCardProps = {
  opportunity: Opportunity;
  onTap: () => void;
  bookmarked: boolean;
  /** Absent: no heart. */
  onBookmark?: (id: string) => void;
  testID?: string;
};

/** One opportunity in a list: photo, title, heart, price with its profit, place and time. */
export const OppCard = memo(function OppCard({
  opportunity: o,
  onTap,
  bookmarked,
  onBookmark,
  testID,
}: OppCardProps) {
  const heart =
    onBookmark != null ? (
      <IconBox
        icon="heart"
        variant="ghost"
        size={24}
        iconSize={18}
        color={bookmarked ? 'risk' : 'text3'}
        filled={bookmarked}
        label={bookmarked ? 'حذف نشان' : 'نشان کردن'}
        onTap={() => onBookmark(o.id)}
        testID="card-heart"
      />
    ) : null;
  return (
    <CardFrame
      testID={testID}
      imageUrl={o.imageUrl}
      title={o.title}
      photoAlt={o.year !== 0 ? `${o.title} ${fa(o.year)}` : o.title}
      meta={metaLine([o.year !== 0 && fa(o.year), o.color, kmText(o.km)])}
      price={moneyShort(o.price)}
      profitTag={`${moneyShort(o.marketPrice - o.price)} سود`}
      place={o.locationMasked ? HIDDEN_WORD : o.location}
      time={o.createdAt !== '' ? o.createdAt : null}
      heart={heart}
      onTap={onTap}
      isNew={o.isNew}
    />
  );
});
