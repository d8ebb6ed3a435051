import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AdCard } from '@/components/cards/ad-card';
import { AppText, Pressable } from '@/components/kit';
import { go, push } from '@/core/router/navigation';
import { space } from '@/core/theme/spacing';
import type { AdItem } from '@/data/models/ad-item';

/** About as many cards as the first screen shows under the hero. */
const FIRST_HOT_ADS = 3;

/**
 * How many of [total] cards to draw: the first few at once, all of them once that first frame is
 * on screen, so the screen appears without waiting for cards below the fold.
 */
function useDrawnCount(total: number): number {
  const [all, setAll] = useState(total <= FIRST_HOT_ADS);
  useEffect(() => {
    if (all) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before the paint; the timer after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAll(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [all]);
  return all ? total : Math.min(total, FIRST_HOT_ADS);
}

/** The server's hot ads, in its order; nothing at all when there are none. */
export function HotAds({ ads }: { ads: readonly AdItem[] }) {
  const drawn = useDrawnCount(ads.length);
  if (ads.length === 0) return null;
  return (
    <View testID="home-hot-ads" style={styles.column}>
      <View style={styles.head}>
        <AppText variant="title" style={styles.title}>
          🔥 آگهی‌های داغ
        </AppText>
        <Pressable
          onTap={() => go('/opps')}
          scale={0.93}
          hitSlop={8}
          accessibilityLabel="همه آگهی‌ها"
          testID="home-hot-all"
          style={styles.all}
        >
          <AppText size={13} weight={800} color="accentFg">
            همه
          </AppText>
        </Pressable>
      </View>
      {ads.slice(0, drawn).map((ad, i) => (
        <AdCard key={`${ad.id}-${i}`} ad={ad} onTap={() => push(`/detail/${ad.id}`)} testID="home-hot-ad" />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.md },
  head: { flexDirection: 'row', alignItems: 'center', marginTop: space.xs },
  title: { flex: 1 },
  all: { paddingVertical: space.xs, paddingStart: space.sm },
});
