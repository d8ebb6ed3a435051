import { useLocalSearchParams } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppScreen } from '@/components/kit';
import { GestureRoot, GestureScrollView } from '@/screens/opportunities/photos/gesture-root';
import { PhotoGalleryHost } from '@/screens/opportunities/photos/photo-gallery';
import { push } from '@/core/router/navigation';
import { fa } from '@/core/format/persian';
import type { Opportunity } from '@/data/models/opportunity';
import { isKeptDetailFailure, savedProvider } from '@/providers/opportunity-providers';
import { toggleHeart } from '@/providers/heart-undo';
import { savedPricesProvider } from '@/providers/saved-prices';
import { PriceChangeLine } from '@/components/saved-price/price-change-line';
import { useColors } from '@/core/theme/theme-provider';
import { showShareSheet } from './share-sheet';
import { ContactBar, useContactBarSpace } from './opp-detail-contact-bar';
import { CentredState, LoadFailed, NotFound, Spinner } from './opp-detail-states';
import { COMPACT_BAR_AFTER, CompactBar, PANEL_OVERLAP, PhotoHeader } from './opp-detail-header';
import { isPlanLimit } from './opp-detail-outcome';
import { SessionGate } from './opp-detail-session';
import { PriceCard } from './opp-detail-price';
import { ExtraFactsCard, QuickAnalysis, ReportLink, CarFactsGrid, TitleBlock } from './opp-detail-sections';
import { detailPhotos, placeText } from './opp-detail-values';
import { retryDetail, routeId, useOpportunityDetail } from './opp-detail-watch';

function DetailBody({ id, o }: { id: string; o: Opportunity }) {
  const insets = useSafeAreaInsets();
  const saved = useAtomValue(savedProvider).has(id);
  const store = useStore();
  useEffect(() => {
    if (saved) savedPricesProvider.controller(store).noteSeen(id, o.price);
  }, [saved, id, o.price, store]);
  const bottomSpace = useContactBarSpace();
  const [compact, setCompact] = useState(false);
  const topInset = Math.max(insets.top, 44);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const past = e.nativeEvent.contentOffset.y > COMPACT_BAR_AFTER;
    if (past !== compact) setCompact(past);
  };
  return (
    <View style={styles.fill} testID="opp-detail">
      <GestureScrollView
        style={styles.fill}
        contentContainerStyle={{ paddingBottom: bottomSpace + 8 }}
        onScroll={onScroll}
        scrollEventThrottle={32}
      >
        <PhotoHeader
          photos={detailPhotos(o)}
          alt={o.year !== 0 ? `${o.title} ${fa(o.year)}` : o.title}
          place={placeText(o)}
          isNew={o.isNew}
          saved={saved}
          onToggleSaved={() => toggleHeart(id, { store })}
          onShare={() => showShareSheet(store, o)}
          topInset={topInset}
        />
        <Panel>
          <TitleBlock o={o} />
          <PriceChangeLine id={id} testID="detail-price-change" />
          <PriceCard o={o} />
          <CarFactsGrid o={o} />
          <ExtraFactsCard o={o} />
          <QuickAnalysis o={o} />
          <ReportLink onOpen={() => push(`/report/${id}`)} />
        </Panel>
      </GestureScrollView>
      <CompactBar
        shown={compact}
        title={o.title}
        saved={saved}
        onToggleSaved={() => toggleHeart(id, { store })}
        onShare={() => showShareSheet(store, o)}
        topInset={topInset}
      />
      <ContactBar link={o.contactLink} />
    </View>
  );
}

function Panel({ children }: { children: ReactNode }) {
  const colors = useColors();
  return <View style={[styles.panel, { backgroundColor: colors.bg }]}>{children}</View>;
}

function DetailContent({ id }: { id: string }) {
  const value = useOpportunityDetail(id, { planLimit: true });
  const store = useStore();
  let body: ReactNode;
  if (value.state === 'hasData') body = <DetailBody id={id} o={value.data} />;
  // A plan refusal only spins for the moment before the plans screen takes its place.
  else if (value.state === 'loading' || isPlanLimit(value.error))
    body = <CentredState>{<Spinner />}</CentredState>;
  else if (isKeptDetailFailure(value.error)) body = <CentredState>{<NotFound />}</CentredState>;
  else
    body = (
      <CentredState>
        <LoadFailed error={value.error} onRetry={() => retryDetail(store, id)} />
      </CentredState>
    );
  return body;
}

export function OppDetailScreen() {
  const id = routeId(useLocalSearchParams<{ id: string }>().id);
  return (
    <AppScreen testID="detail-screen">
      <GestureRoot style={styles.fill}>
        <SessionGate waiting={<CentredState>{<Spinner />}</CentredState>}>
          <DetailContent id={id} />
        </SessionGate>
        <PhotoGalleryHost />
      </GestureRoot>
    </AppScreen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: {
    marginTop: -PANEL_OVERLAP,
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    paddingHorizontal: 18,
    paddingTop: 20,
    gap: 18,
  },
});
