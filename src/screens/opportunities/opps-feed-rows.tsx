// The rows of the opportunities feed and how the list windows them; shared with its benchmark page.
import { memo, useCallback } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { OPP_CARD_HEIGHT, OppCard } from '@/components/cards/opp-card';
import type { Opportunity } from '@/data/models/opportunity';

export const FEED_SIDE = 18;
const ROW_GAP = 12;
/** Every row is one card with the gap above it (room for the "new" tag that overlaps the card). */
export const FEED_ROW_HEIGHT = OPP_CARD_HEIGHT + ROW_GAP;

/**
 * Windowing of the feed: a few screens around the visible one, filled two rows at a time: a row
 * costs a few milliseconds to mount, and small batches keep each frame short while scrolling.
 */
export const FEED_LIST_TUNING = {
  initialNumToRender: 6,
  maxToRenderPerBatch: 2,
  windowSize: 7,
  updateCellsBatchingPeriod: 30,
  removeClippedSubviews: Platform.OS === 'android',
} as const;

export type OppRowProps = {
  item: Opportunity;
  saved: boolean;
  onOpen: (id: string) => void;
  onToggle: (id: string) => void;
};

/** One card of the feed; re-drawn only when its ad or its heart changes. */
export const OppRow = memo(function OppRow({ item, saved, onOpen, onToggle }: OppRowProps) {
  const open = useCallback(() => onOpen(item.id), [onOpen, item.id]);
  return (
    <View style={styles.row}>
      <OppCard opportunity={item} bookmarked={saved} onTap={open} onBookmark={onToggle} testID="opp-card" />
    </View>
  );
});

export const feedKey = (item: Opportunity, index: number) => `${index}:${item.id}`;

const styles = StyleSheet.create({
  row: { height: FEED_ROW_HEIGHT, paddingTop: ROW_GAP, paddingHorizontal: FEED_SIDE },
});
