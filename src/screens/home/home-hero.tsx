/*
 * Draws the home screen's hero card from one set of counters: a live line, the hunt count as the
 * main figure, a strip of further figures and a button to /opps. Everything is worked out from the
 * stats prop on each render, and the card keeps no state of its own. The number formatting, the
 * size of the main figure and the strip's entries come from helpers, so the code here is mainly
 * layout. The glow is the card's first child, so the content is painted over it.
 */
import { useWindowDimensions, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';
import { AppButton, AppText, Dot, Kicker } from '@/components/kit';
import { PulseRings } from '@/components/radar/pulse-rings';
import { RadarMini } from '@/components/radar/radar-mini';
import { money } from '@/core/format/persian';
import { go } from '@/core/router/navigation';
import type { TodayStats } from '@/data/models/fetch-result';
import { useColors } from '@/core/theme/theme-provider';
import { heroFigureSize, statItems } from './home-text';

/**
 * Side of the square glow in px. It is pushed out by half of this, 110 px, at the top and the end,
 * which puts its centre on the card's corner and leaves about a quarter of the circle in view.
 */
const GLOW = 220;

/** Today's counters of the service, with the way into the opportunities. */
export function HomeHero({ stats }: { stats: TodayStats }) {
  const colors = useColors();
  // Formatted once and used twice: as the text and as the input for its font size, so the size is
  // chosen from the string that is actually drawn.
  const figure = money(stats.huntCount);
  // The hook renders the card again when the window changes. At a width of 259 the radar is left
  // out, at 260 it is drawn.
  const narrow = useWindowDimensions().width < 260;
  // The hidden overflow cuts the glow off at the rounded border; without it the light would spill
  // outside the card. Further down, minWidth 0 lets the column of figures shrink beside the radar
  // instead of pushing it out.
  return (
    <View
      testID="home-hero"
      style={{
        borderRadius: 24,
        borderWidth: 1,
        borderColor: colors.line,
        backgroundColor: colors.surface,
        boxShadow: [...colors.shadowSm],
        overflow: 'hidden',
        padding: 18,
      }}
    >
      <AccentGlow />
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <LiveDot />
        <AppText size={12} weight={700} color="profit" style={{ marginStart: 8, flex: 1 }} numberOfLines={1}>
          در حال رصد لحظه‌ای
        </AppText>
        <Kicker>امروز</Kicker>
      </View>

      <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 14 }}>
        <View style={{ flex: 1, minWidth: 0 }}>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 8 }}>
            <AppText
              size={heroFigureSize(figure)}
              weight={800}
              mono
              color="accentFg"
              numberOfLines={1}
              style={{ flexShrink: 1 }}
              testID="home-hunt-count"
            >
              {figure}
            </AppText>
            <AppText size={16} weight={800}>
              شکار
            </AppText>
          </View>
          <AppText size={12} color="text2" numberOfLines={1} style={{ marginTop: 4 }}>
            {`از میان ${money(stats.todayAdsCount)} آگهی بررسی‌شده`}
          </AppText>
        </View>
        {/* A decoration: on a very narrow page (200 % zoom) the figures take its place. */}
        {narrow ? null : <RadarMini size={78} />}
      </View>

      <StatStrip stats={stats} />

      <View style={{ marginTop: 16 }}>
        <AppButton
          label="شکار فرصت‌ها"
          leadingIcon="search"
          onTap={() => go('/opps')}
          testID="home-hunt-opps"
        />
      </View>
    </View>
  );
}

// A soft accent light behind the card's upper end corner. A row laid out in the reading
// direction puts it at the end on every platform (a bare `end` offset is the right on the web).
function AccentGlow() {
  // With start and end both at -110 the row is 220 px wider than the card, and flex-end moves the
  // square to its far end. The light fades from 0.26 opacity, or 0.22 in the dark theme, to
  // nothing at the circle's rim, so the square shows no edges. It ignores touches, so it cannot
  // take a tap meant for the content.
  const colors = useColors();
  return (
    <View
      pointerEvents="none"
      style={{
        position: 'absolute',
        top: -GLOW / 2,
        start: -GLOW / 2,
        end: -GLOW / 2,
        flexDirection: 'row',
        justifyContent: 'flex-end',
      }}
    >
      <Svg width={GLOW} height={GLOW}>
        <Defs>
          <RadialGradient id="home-hero-glow" cx="50%" cy="50%" r="50%">
            <Stop
              offset="0"
              stopColor={colors.accent}
              stopOpacity={colors.brightness === 'dark' ? 0.22 : 0.26}
            />
            <Stop offset="1" stopColor={colors.accent} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Rect width={GLOW} height={GLOW} fill="url(#home-hero-glow)" />
      </Svg>
    </View>
  );
}

/**
 * One size in px for the box, the dot and the rings, which keeps them centred on each other.
 */
const DOT = 9;

/**
 * The rings lie in an absolute wrapper, so they can spread past the 9 px box without moving the
 * text beside it. They come before the dot, which is therefore painted on top of them.
 */
function LiveDot() {
  return (
    <View testID="home-live-dot" style={{ width: DOT, height: DOT }}>
      <View style={{ position: 'absolute' }}>
        <PulseRings size={DOT} color="profit" count={1} maxScale={3} ringWidth={1.5} period={1900} />
      </View>
      <Dot color="profit" size={DOT} />
    </View>
  );
}

/**
 * Each entry takes an equal share of the width. A 1 px divider is drawn before every entry except
 * the first, so three entries get two dividers. The label serves as the React key and has to be
 * unique within the strip.
 */
function StatStrip({ stats }: { stats: TodayStats }) {
  const colors = useColors();
  const items = statItems(stats);
  return (
    <View
      testID="home-stats"
      style={{
        flexDirection: 'row',
        marginTop: 16,
        paddingVertical: 12,
        borderRadius: 16,
        backgroundColor: colors.surface2,
      }}
    >
      {items.map((item, i) => (
        <View key={item.label} style={{ flex: 1, flexDirection: 'row' }}>
          {i > 0 ? <View style={{ width: 1, alignSelf: 'stretch', backgroundColor: colors.line }} /> : null}
          <View style={{ flex: 1, alignItems: 'center', paddingHorizontal: 4 }}>
            <AppText size={15} weight={800} mono numberOfLines={1} testID="home-stat-value">
              {item.value}
            </AppText>
            <AppText variant="caption" color="text3" numberOfLines={1} style={{ marginTop: 3 }}>
              {item.label}
            </AppText>
          </View>
        </View>
      ))}
    </View>
  );
}
