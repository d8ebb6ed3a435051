// The frame the opportunity and ad cards share.
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { fa, sep } from '@/core/format/persian';
import { AppCard } from '@/components/app-card';
import { AppIcon, type IconName } from '@/components/app-icon';
import { AppTag } from '@/components/app-tag';
import { AppText } from '@/components/app-text';
import { Hairline } from '@/components/marks';
import { CarPhoto } from './car-photo';

const PAD = 16;
const PHOTO_H = 104;
const PHOTO_W = 92;
const BORDER = 1;
const HEART = 24;
const NARROW = 260;

/** The fixed height of an opportunity or ad card (lists lay their rows out from it). */
export const OPP_CARD_HEIGHT = PHOTO_H + 2 * PAD + 2 * BORDER;

export const HIDDEN_WORD = 'مخفی';
export const CAR_LABEL = 'خودرو';

export function metaLine(parts: readonly (string | null | false | undefined)[]): string {
  return parts.filter((p): p is string => typeof p === 'string' && p !== '').join(' · ');
}

export const kmText = (km: number) => `${fa(sep(km))} کیلومتر`;

function MetaItem({ icon, text, testID }: { icon: IconName; text: string; testID?: string }) {
  return (
    <View style={styles.metaItem} testID={testID}>
      <AppIcon name={icon} size={12} color="text3" />
      <AppText size={11} color="text3" lineHeight={1.45} numberOfLines={1} style={styles.shrink}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * What a seeing user reads from a card, as one sentence for screen readers: model, the meta line
 * (year, colour, mileage), price, profit, place and time.
 */
function cardSentence(
  p: Pick<CardFrameProps, 'title' | 'meta' | 'price' | 'profitTag' | 'place' | 'time'>,
): string {
  return [p.title, p.meta, `قیمت ${p.price}`, p.profitTag, p.place, p.time]
    .filter((x): x is string => x != null && x !== '')
    .join('، ');
}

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
  testID?: string;
};

/** The frame both cards share: photo on the start side, the facts in a column beside it. */
export function CardFrame({
  imageUrl,
  title,
  photoAlt,
  meta,
  price,
  profitTag,
  place,
  time,
  heart,
  onTap,
  isNew,
  testID,
}: CardFrameProps) {
  const narrow = useWindowDimensions().width < NARROW;
  return (
    <View style={styles.card} testID={testID}>
      <AppCard
        padding={PAD}
        onTap={onTap}
        accessibilityLabel={cardSentence({ title, meta, price, profitTag, place, time })}
        testID={testID != null ? `${testID}-open` : undefined}
        style={styles.card}
      >
        <View style={styles.body}>
          {/* On a very narrow page (200 % zoom) the facts need the photo's room. */}
          {narrow ? null : (
            <CarPhoto
              url={imageUrl}
              height={PHOTO_H}
              width={PHOTO_W}
              radius={14}
              label={CAR_LABEL}
              alt={photoAlt}
            />
          )}
          <View style={styles.column}>
            <View style={styles.top}>
              <View style={styles.titleRow}>
                <AppText size={16} weight={800} lineHeight={1.4} numberOfLines={1} style={styles.fill}>
                  {title}
                </AppText>
                {heart != null ? <View style={styles.heartSpace} /> : null}
              </View>
              <AppText size={11} color="text3" mono lineHeight={1.5} numberOfLines={1} testID="card-meta">
                {meta}
              </AppText>
            </View>
            <View>
              <View style={styles.priceRow}>
                <AppText size={16} weight={800} mono lineHeight={1.4} numberOfLines={1} style={styles.shrink}>
                  {price}
                </AppText>
                {profitTag != null ? (
                  <AppTag label={profitTag} tone="profit" mono height={24} fontSize={11} />
                ) : null}
              </View>
              <Hairline margin={{ marginVertical: 8 }} />
              <View style={styles.metaRow}>
                <MetaItem icon="pin" text={place} testID="card-place" />
                {time != null ? <MetaItem icon="clock" text={time} testID="card-time" /> : null}
              </View>
            </View>
          </View>
        </View>
      </AppCard>
      {/* The heart lies over the card, not inside its button: a control in a control reaches no one. */}
      {heart != null ? <View style={styles.heart}>{heart}</View> : null}
      {isNew ? (
        <View pointerEvents="none" style={styles.newTag}>
          <AppTag
            label="جدید"
            tone="custom"
            background="accent"
            foreground="accentInk"
            height={21}
            fontSize={11}
          />
        </View>
      ) : null}
    </View>
  );
}

// Fixed styles are compiled once (on the web into shared CSS classes), not per card and render.
const styles = StyleSheet.create({
  card: { height: OPP_CARD_HEIGHT },
  body: { flexDirection: 'row', gap: 13, height: PHOTO_H },
  column: { flex: 1, minWidth: 0, justifyContent: 'space-between' },
  top: { gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 6 },
  metaRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  metaItem: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  newTag: { position: 'absolute', top: -6, start: -6 },
  heartSpace: { width: HEART },
  // Centred on the title's first line (16 px at line height 1.4).
  heart: { position: 'absolute', top: PAD + BORDER + (22 - HEART) / 2, end: PAD + BORDER },
});
