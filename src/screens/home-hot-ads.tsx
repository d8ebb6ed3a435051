/*
 * Draws a titled section of ad cards for the list it is given. The header's button goes to /opps,
 * and a tap on a card pushes the detail route with that ad's id. The component holds no state: the
 * whole list is drawn in one render.
 */
import { View } from 'react-native';
import { AdCard } from '@/components/ad-card';
import { AppText, Pressable } from '@/components/kit';
import { go, push } from '@/core/router/navigation';
import type { AdItem } from '@/data/models/ad-item';

/** The server's hot ads, in its order; nothing at all when there are none. */
export function HotAds({ ads }: { ads: readonly AdItem[] }) {
  // Leaving here drops the header too, so the title does not stand over an empty section.
  if (ads.length === 0) return null;
  // Card keys join id and index, so an id that occurs twice still gives distinct keys, such as 7-0
  // and 7-1.
  return (
    <View testID="home-hot-ads" style={{ gap: 12 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 4 }}>
        <AppText variant="title" style={{ flex: 1 }}>
          🔥 آگهی‌های داغ
        </AppText>
        <Pressable
          onTap={() => go('/opps')}
          scale={0.93}
          hitSlop={8}
          accessibilityLabel="همه آگهی‌ها"
          testID="home-hot-all"
          style={{ paddingVertical: 4, paddingStart: 8 }}
        >
          <AppText size={13} weight={800} color="accent">
            همه
          </AppText>
        </Pressable>
      </View>
      {ads.map((ad, i) => (
        <AdCard key={`${ad.id}-${i}`} ad={ad} onTap={() => push(`/detail/${ad.id}`)} testID="home-hot-ad" />
      ))}
    </View>
  );
}
