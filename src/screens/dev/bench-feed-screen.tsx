// A page for the feed benchmark: generated opportunities, no network, drawn either as the feed
// draws them (virtualised) or all at once in a plain scroll view, the naive way.
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, Platform, ScrollView, View, type ListRenderItemInfo } from 'react-native';
import { useColors } from '@/core/theme/theme-provider';
import { Opportunity } from '@/data/models/opportunity';
import { FEED_LIST_TUNING, FEED_ROW_HEIGHT, OppRow, feedKey } from '@/screens/opportunities/opps-feed-rows';

const MODELS = ['پژو ۲۰۶', 'دنا پلاس', 'تیبا ۲', 'سمند LX', 'کوییک R', 'شاهین', 'تارا اتوماتیک', 'ری‌را'];
const CITIES = ['تهران', 'اصفهان', 'شیراز', 'مشهد', 'تبریز', 'کرج', 'خرم‌آباد', 'x'];
const COLORS = ['white', 'black', 'silver', 'gray', 'cherry_red', 'navy_blue', 'pearl_white'];
const TIMES = ['لحظاتی پیش', 'دقایقی پیش', '۳ ساعت پیش', 'دیروز', '۴ روز پیش', '۲ هفته پیش'];

/** The same n ads on every run. */
export function benchOpportunities(n: number): Opportunity[] {
  const out: Opportunity[] = [];
  for (let i = 0; i < n; i++) {
    const price = 300_000_000 + ((i * 7_919_000) % 1_500_000_000);
    out.push(
      Opportunity.fromAdFilter({
        id: 100_000 + i,
        category: { name: MODELS[i % MODELS.length] },
        year: i % 9 === 0 ? 0 : 1390 + (i % 14),
        km: (i * 13_337) % 250_000,
        color: COLORS[i % COLORS.length],
        city: CITIES[i % CITIES.length],
        created_at: TIMES[i % TIMES.length],
        price,
        profit_amount: Math.round(price * (0.02 + (i % 20) / 100)),
      }),
    );
  }
  return out;
}

const noop = () => {};

export function BenchFeedScreen() {
  const colors = useColors();
  const params = useLocalSearchParams<{ mode?: string; n?: string; batch?: string; window?: string }>();
  const count = Math.max(1, Math.min(5000, Number(params.n ?? 1000) || 1000));
  const naive = params.mode === 'naive';
  const items = useMemo(() => benchOpportunities(count), [count]);
  const list = useRef<FlatList<Opportunity>>(null);

  useEffect(() => {
    if (Platform.OS !== 'web' || naive) return;
    const node = list.current?.getScrollableNode?.() as HTMLElement | undefined;
    node?.style?.setProperty('overflow-anchor', 'none');
  }, [naive]);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Opportunity>) => (
      <OppRow item={item} saved={index % 5 === 0} onOpen={noop} onToggle={noop} />
    ),
    [],
  );
  const getItemLayout = useCallback(
    (_: ArrayLike<Opportunity> | null | undefined, index: number) => ({
      length: FEED_ROW_HEIGHT,
      offset: FEED_ROW_HEIGHT * index,
      index,
    }),
    [],
  );

  return (
    <View testID="bench-feed" style={{ flex: 1, backgroundColor: colors.bg }}>
      {naive ? (
        <ScrollView testID="bench-scroll">
          {items.map((item, index) => (
            <OppRow
              key={feedKey(item, index)}
              item={item}
              saved={index % 5 === 0}
              onOpen={noop}
              onToggle={noop}
            />
          ))}
        </ScrollView>
      ) : (
        <FlatList
          ref={list}
          testID="bench-scroll"
          data={items}
          keyExtractor={feedKey}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          {...FEED_LIST_TUNING}
          // Knobs for trying other windowing settings from the address bar.
          {...(params.batch ? { maxToRenderPerBatch: Number(params.batch) } : null)}
          {...(params.window ? { windowSize: Number(params.window) } : null)}
        />
      )}
    </View>
  );
}
