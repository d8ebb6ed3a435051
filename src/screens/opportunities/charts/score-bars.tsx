/*
 * Draws labelled scores out of a hundred as horizontal bars with the value out of ten beside them.
 * Each row animates its own bar from empty to its share, and takes the colour of both bar and
 * number from the score's grade. The bar's share is clamped while the written value is not.
 */
import { memo, useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import { fa } from '@/core/format/persian';
import { useColors } from '@/core/theme/theme-provider';
import { scoreColor } from '@/data/analysis/graded-labels';
import type { ScoreItem } from '@/data/analysis/opportunity-analysis';
import { AppText } from '@/components/kit';

const FILL_MS = 900;

/** The score out of ten with one decimal, in Persian digits (83 → ۸.۳). */
export function scoreText(score: number): string {
  // The decimal is fixed to one place so that whole values line up with the rest: 90 reads ۹.۰,
  // not ۹.
  return fa((score / 10).toFixed(1));
}

function ScoreRow({ item }: { item: ScoreItem }) {
  const colors = useColors();
  const tone = colors[scoreColor(item.score)];
  // Keeps the bar inside its track: 40 gives 0.4, 120 gives 1 and -5 gives 0.
  const share = Math.max(0, Math.min(1, item.score / 100));
  // The lazy initialiser creates the animated value once, and it lives as long as the row.
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // The value outlives a change of score, so it is put back to 0 to let the bar grow from empty
    // again instead of from its last width.
    progress.setValue(0);
    const run = Animated.timing(progress, {
      toValue: share,
      duration: FILL_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [progress, share]);

  // Turns progress into a percentage of the track, so the row needn't measure itself: 0.4 becomes
  // 40%. Width is a layout property, which the native driver can't animate, hence useNativeDriver
  // is false above.
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View testID="score-row">
      <View style={{ flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' }}>
        <AppText size={13} numberOfLines={1} style={{ flexShrink: 1 }}>
          {item.label}
        </AppText>
        <AppText size={13} numberOfLines={1}>
          <AppText size={13} weight={800} mono color={tone}>
            {scoreText(item.score)}
          </AppText>
          <AppText size={11} color="text3">
            /۱۰
          </AppText>
        </AppText>
      </View>
      <View
        style={{
          marginTop: 7,
          height: 7,
          borderRadius: 3.5,
          backgroundColor: colors.surface2,
          overflow: 'hidden',
        }}
      >
        <Animated.View style={{ height: 7, borderRadius: 3.5, backgroundColor: tone, width }} />
      </View>
    </View>
  );
}

/** Scores as bars that grow in, with the value out of ten beside each label. */
export const ScoreBars = memo(function ScoreBars({
  items,
  testID,
}: {
  items: readonly ScoreItem[];
  testID?: string;
}) {
  // The index in the key keeps rows with equal labels apart. A row whose score changes under the
  // same key is kept and animates again.
  return (
    <View testID={testID} style={{ gap: 14 }}>
      {items.map((item, i) => (
        <ScoreRow key={`${i}-${item.label}`} item={item} />
      ))}
    </View>
  );
});
