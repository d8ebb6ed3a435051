// The frame the opportunity and ad cards share.
import { StyleSheet, View } from 'react-native';
import { useNarrow } from '@/core/ui/narrow';
import { radius, space } from '@/core/theme/spacing';
import { themedSheet } from '@/core/theme/themed-styles';
import { useColors } from '@/core/theme/theme-provider';
import { AppCard } from '@/components/app-card';
import { AppIcon, type IconName } from '@/components/app-icon';
import { AppTag } from '@/components/app-tag';
import { AppText } from '@/components/app-text';
import { CarPhoto } from './car-photo';
import {
  CAR_LABEL,
  CARD_PAD,
  cardSentence,
  HEART_SIZE,
  OPP_CARD_HEIGHT,
  PHOTO_H,
  PHOTO_W,
  type CardFrameProps,
} from './card-text';

const PAD = CARD_PAD;
const HEART = HEART_SIZE;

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

/** The frame both cards share: photo on the start side, the facts in a column beside it. */
export function CardFrame({
  imageUrl,
  title,
  meta,
  price,
  profitTag,
  place,
  time,
  heart,
  onTap,
  isNew,
  style,
  testID,
}: CardFrameProps) {
  const themed = themedStyles(useColors());
  const narrow = useNarrow();
  // Every box here draws something or lays out a row: a card is scrolled past dozens of times a
  // second, and each element costs layout and style work on the web.
  return (
    <View style={[styles.card, style]} testID={testID}>
      <AppCard
        padding={PAD}
        onTap={onTap}
        accessibilityLabel={cardSentence({ title, meta, price, profitTag, place, time })}
        testID={testID != null ? `${testID}-open` : undefined}
        style={styles.body}
      >
        {/* On a very narrow page (200 % zoom) the facts need the photo's room. */}
        {narrow ? null : (
          <CarPhoto
            url={imageUrl}
            height={PHOTO_H}
            width={PHOTO_W}
            radius={radius.md}
            label={CAR_LABEL}
            // Inside the card's button the photo adds nothing to the name beside it (model and
            // year): no second image announced, and the name holds everything the button shows.
          />
        )}
        <View style={styles.column}>
          <AppText
            size={16}
            weight={800}
            lineHeight={1.4}
            numberOfLines={1}
            style={heart != null ? [styles.keep, styles.titleBesideHeart] : styles.keep}
          >
            {title}
          </AppText>
          <AppText
            size={11}
            color="text3"
            mono
            lineHeight={1.5}
            numberOfLines={1}
            style={styles.meta}
            testID="card-meta"
          >
            {meta}
          </AppText>
          {/* An amount is never cut (a cut "میلیـ…" could be میلیون or میلیارد): the row wraps instead. */}
          <View style={styles.priceRow}>
            <AppText size={16} weight={800} mono lineHeight={1.4} style={styles.amount} testID="card-price">
              {price}
            </AppText>
            {profitTag != null ? (
              <AppTag label={profitTag} tone="profit" mono height={24} fontSize={11} testID="card-profit" />
            ) : null}
          </View>
          {/* The thin line above the place and time is this row's top border. */}
          <View style={[styles.metaRow, themed.metaRow]}>
            <MetaItem icon="pin" text={place} testID="card-place" />
            {time != null ? <MetaItem icon="clock" text={time} testID="card-time" /> : null}
          </View>
        </View>
      </AppCard>
      {/* The heart lies over the card, not inside its button: a control in a control reaches no one. */}
      {heart}
      {isNew ? (
        <View pointerEvents="none" style={[styles.newTag, themed.newTag]}>
          <AppText size={11} weight={700} color="accentInk" numberOfLines={1}>
            جدید
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

// The theme's colours as compiled styles too, made once per theme: no inline style per card.
const themedStyles = themedSheet((colors) => ({
  metaRow: { borderTopColor: colors.lineSoft },
  newTag: { backgroundColor: colors.accent },
}));

// Fixed styles are compiled once (on the web into shared CSS classes), not per card and render.
const styles = StyleSheet.create({
  card: { minHeight: OPP_CARD_HEIGHT },
  body: { minHeight: OPP_CARD_HEIGHT, flexGrow: 1, flexDirection: 'row', gap: 13 },
  column: { flex: 1, minWidth: 0 },
  titleBesideHeart: { paddingEnd: HEART + 6 },
  // A line of the column keeps its height when a narrow card's price row grows (200 % zoom).
  keep: { flexShrink: 0 },
  meta: { marginTop: space.xxs, flexShrink: 0 },
  // Pushed to the bottom of the column, as far from the title as the photo allows.
  priceRow: {
    marginTop: 'auto',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 6,
    rowGap: space.xs,
  },
  // Whole words only: a price breaks between its number and its unit, never inside either.
  amount: { flexShrink: 0, maxWidth: '100%' },
  metaRow: {
    marginTop: space.sm,
    paddingTop: space.sm,
    borderTopWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.sm,
  },
  metaItem: { flexDirection: 'row', alignItems: 'center', gap: space.xs, flexShrink: 1 },
  shrink: { flexShrink: 1 },
  // The accent tag "جدید", 21 px high, over the card's top start corner.
  newTag: {
    position: 'absolute',
    top: -6,
    start: -6,
    height: 21,
    paddingHorizontal: 9,
    borderRadius: radius.sm,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
