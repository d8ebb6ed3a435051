import { memo } from 'react';
import { fa, moneyShort, relativeTime } from '@/core/format/persian';
import { carColorFa } from '@/data/color-table';
import type { AdItem } from '@/data/models/ad-item';
import { CardFrame } from './card-frame';
import { CAR_LABEL, HIDDEN_WORD, metaLine, kmText } from './card-text';

export type AdCardProps = {
  ad: AdItem;
  onTap: () => void;
  testID?: string;
};

/** A hot ad of the home screen: the opportunity card's frame without heart or "new" tag. */
export const AdCard = memo(function AdCard({ ad, onTap, testID }: AdCardProps) {
  return (
    <CardFrame
      testID={testID}
      imageUrl={ad.imageUrl}
      title={ad.name ?? 'آگهی'}
      photoAlt={ad.isMasked ? (ad.name ?? CAR_LABEL) : `${ad.name ?? CAR_LABEL} ${fa(ad.year)}`}
      meta={metaLine([!ad.isMasked && fa(ad.year), carColorFa(ad.color), kmText(ad.km)])}
      price={moneyShort(ad.price)}
      profitTag={ad.profitAmount > 0 ? `${moneyShort(ad.profitAmount)} سود` : null}
      place={ad.isMasked ? HIDDEN_WORD : ad.city}
      time={ad.createdAt != null ? relativeTime(ad.createdAt) : null}
      onTap={onTap}
    />
  );
});
