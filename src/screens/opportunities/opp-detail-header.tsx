// The swiped photos at the top of the detail, with the back, heart and share buttons over them,
// the page indicator and the place tags.
import { LinearGradient } from 'expo-linear-gradient';
import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { CarPhoto } from '@/components/cards/car-photo';
import { AppIcon, AppTag, AppText, GlassFill, goBack, IconBox } from '@/components/kit';
import { openPhotoGallery } from '@/screens/opportunities/photos/photo-gallery';
import { PhotoPager } from '@/screens/opportunities/photos/photo-pager';
import { useColors } from '@/core/theme/theme-provider';
import { useNarrow } from '@/core/ui/narrow';
import { pageCounter, paginatorKind } from './opp-detail-values';

const PHOTO_HEADER_HEIGHT = 272;
/** How far the content panel reaches up over the photos. */
export const PANEL_OVERLAP = 24;

const SHADE_COLORS = [
  'rgba(0, 0, 0, 0.42)',
  'rgba(0, 0, 0, 0)',
  'rgba(0, 0, 0, 0)',
  'rgba(0, 0, 0, 0.55)',
] as const;
const SHADE_STOPS = [0, 0.26, 0.58, 1] as const;
const WHITE = '#FFFFFF';

function Dot({ current }: { current: boolean }) {
  const [width] = useState(() => new Animated.Value(current ? 18 : 6));
  const [opacity] = useState(() => new Animated.Value(current ? 1 : 0.5));
  useEffect(() => {
    const timing = { duration: 200, easing: Easing.out(Easing.quad), useNativeDriver: false };
    const a = Animated.parallel([
      Animated.timing(width, { toValue: current ? 18 : 6, ...timing }),
      Animated.timing(opacity, { toValue: current ? 1 : 0.5, ...timing }),
    ]);
    a.start();
    return () => a.stop();
  }, [current, width, opacity]);
  return <Animated.View style={[styles.dot, { width, opacity }]} />;
}

function Paginator({ index, count }: { index: number; count: number }) {
  const kind = paginatorKind(count);
  if (kind === 'none') return null;
  if (kind === 'counter') {
    return (
      <View style={styles.counter} testID="photo-paginator">
        <AppText size={12} weight={700} mono ltr color={WHITE} testID="photo-counter">
          {pageCounter(index, count)}
        </AppText>
      </View>
    );
  }
  return (
    <View
      style={styles.dots}
      testID="photo-paginator"
      role="img"
      accessibilityLabel={pageCounter(index, count)}
    >
      {Array.from({ length: count }, (_, i) => (
        <Dot key={i} current={i === index} />
      ))}
    </View>
  );
}

export type PhotoHeaderProps = {
  photos: readonly string[];
  /** What the photos show, for screen readers: the car's model and year. */
  alt: string;
  place: string;
  isNew: boolean;
  saved: boolean;
  onToggleSaved: () => void;
  onShare: () => void;
  /** Space the system keeps at the top of the screen. */
  topInset: number;
};

export function PhotoHeader({
  photos,
  alt,
  place,
  isNew,
  saved,
  onToggleSaved,
  onShare,
  topInset,
}: PhotoHeaderProps) {
  const [index, setIndex] = useState(0);
  const store = useStore();
  const count = photos.length;
  const hasPhotos = count > 0;
  return (
    <View style={styles.header} testID="photo-header">
      <PhotoPager
        count={Math.max(1, count)}
        onIndexChange={setIndex}
        onTapPage={hasPhotos ? (i) => void openPhotoGallery(store, photos, i) : undefined}
        label={`گالری عکس: ${alt}`}
        style={StyleSheet.absoluteFill}
        testID="photo-pager"
        renderPage={(i) => (
          // The pager takes the touches: a browser would start dragging the image itself away.
          <View pointerEvents="none">
            <CarPhoto
              url={hasPhotos ? photos[i] : null}
              height={PHOTO_HEADER_HEIGHT}
              radius={0}
              label="گالری عکس خودرو"
              alt={hasPhotos ? alt : undefined}
            />
          </View>
        )}
      />
      <LinearGradient
        pointerEvents="none"
        colors={SHADE_COLORS}
        locations={SHADE_STOPS}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.topRow, { top: topInset + 8 }]} pointerEvents="box-none">
        <IconBox
          icon="chevR"
          variant="glass"
          iconSize={22}
          onTap={goBack}
          label="بازگشت"
          testID="detail-back"
        />
        <View style={styles.actions}>
          <IconBox icon="share" variant="glass" onTap={onShare} label="اشتراک‌گذاری" testID="detail-share" />
          <IconBox
            icon="heart"
            variant="glass"
            color={saved ? 'risk' : 'text'}
            filled={saved}
            onTap={onToggleSaved}
            label={saved ? 'حذف از نشان‌شده‌ها' : 'نشان کردن'}
            testID="detail-heart"
          />
        </View>
      </View>
      <View style={[styles.indicatorRow, { bottom: PANEL_OVERLAP + 50 }]} pointerEvents="none">
        <Paginator index={index} count={count} />
      </View>
      <View style={[styles.tagRow, { bottom: PANEL_OVERLAP + 12 }]} pointerEvents="none">
        <View style={styles.placeTag} testID="detail-place">
          <GlassFill sigma={12} radius={10} />
          <AppIcon name="pin" size={13} color="text2" />
          <AppText size={12} weight={700} numberOfLines={1} style={styles.shrink}>
            {place}
          </AppText>
        </View>
        {isNew ? (
          <AppTag label="فرصت تازه" icon="bolt" tone="custom" background="accent" foreground="accentInk" />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { height: PHOTO_HEADER_HEIGHT, backgroundColor: '#000000', overflow: 'hidden' },
  topRow: {
    position: 'absolute',
    start: 16,
    end: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  actions: { flexDirection: 'row', gap: 8 },
  indicatorRow: { position: 'absolute', start: 0, end: 0, alignItems: 'center' },
  tagRow: {
    position: 'absolute',
    start: 16,
    end: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  placeTag: {
    height: 30,
    paddingHorizontal: 10,
    borderRadius: 10,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    flexShrink: 1,
  },
  shrink: { flexShrink: 1 },
  dots: { flexDirection: 'row', gap: 5, alignItems: 'center' },
  dot: { height: 6, borderRadius: 3, backgroundColor: WHITE },
  counter: {
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    ...(Platform.OS === 'web' ? { userSelect: 'none' as const } : null),
  },
});

/** How far the page scrolls before the compact bar takes over from the photo's buttons. */
export const COMPACT_BAR_AFTER = PHOTO_HEADER_HEIGHT - 96;

/**
 * Once the photo has scrolled away, its back, share and heart would go with it: a compact bar with
 * them and the ad's name fades in at the top. Hidden, it is out of reach of touches, the keyboard
 * and screen readers, so nothing is there twice.
 */
export function CompactBar({
  shown,
  title,
  saved,
  onToggleSaved,
  onShare,
  topInset,
}: {
  shown: boolean;
  title: string;
  saved: boolean;
  onToggleSaved: () => void;
  onShare: () => void;
  topInset: number;
}) {
  const colors = useColors();
  const narrow = useNarrow();
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const a = Animated.timing(opacity, {
      toValue: shown ? 1 : 0,
      duration: 180,
      easing: Easing.out(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
    });
    a.start();
    return () => a.stop();
  }, [shown, opacity]);
  return (
    <Animated.View
      pointerEvents={shown ? 'box-none' : 'none'}
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      testID="detail-compact-bar"
      style={[
        compactStyles.compact,
        {
          paddingTop: topInset,
          opacity,
          backgroundColor: colors.bg,
          borderBottomColor: colors.lineSoft,
        },
      ]}
    >
      {shown ? (
        <View style={compactStyles.compactRow}>
          <IconBox icon="chevR" iconSize={22} onTap={goBack} label="بازگشت" testID="detail-compact-back" />
          {/* On a narrow page the three buttons leave the name no room: it is the page's title anyway. */}
          {narrow ? (
            <View style={compactStyles.compactTitle} />
          ) : (
            <AppText size={15} weight={800} numberOfLines={1} style={compactStyles.compactTitle}>
              {title}
            </AppText>
          )}
          <IconBox icon="share" onTap={onShare} label="اشتراک‌گذاری" testID="detail-compact-share" />
          <IconBox
            icon="heart"
            color={saved ? 'risk' : 'text'}
            filled={saved}
            onTap={onToggleSaved}
            label={saved ? 'حذف از نشان‌شده‌ها' : 'نشان کردن'}
            testID="detail-compact-heart"
          />
        </View>
      ) : null}
    </Animated.View>
  );
}

const compactStyles = StyleSheet.create({
  compact: { position: 'absolute', top: 0, start: 0, end: 0, borderBottomWidth: 1 },
  compactRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 10,
  },
  compactTitle: { flex: 1, minWidth: 0 },
});
