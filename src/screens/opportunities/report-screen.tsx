import { useLocalSearchParams } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppHeader, AppScreen, IconBox } from '@/components/kit';
import type { Opportunity } from '@/data/models/opportunity';
import { isKeptDetailFailure, savedProvider } from '@/providers/opportunity-providers';
import { toggleHeart } from '@/providers/heart-undo';
import { ContactBar, useContactBarSpace } from './opp-detail-contact-bar';
import { CentredState, LoadFailed, NotFound, Spinner } from './opp-detail-states';
import { SessionGate } from './opp-detail-session';
import { retryDetail, routeId, useOpportunityDetail } from './opp-detail-watch';
import {
  BuildUpCard,
  FactorsCard,
  Recommendation,
  ScoreHero,
  ScoresCard,
  TechnicalCard,
  TrendCard,
} from './report-sections';

function HeartAction({ id }: { id: string }) {
  const saved = useAtomValue(savedProvider).has(id);
  const store = useStore();
  return (
    <IconBox
      icon="heart"
      color={saved ? 'risk' : 'text'}
      filled={saved}
      onTap={() => toggleHeart(id, { store })}
      label={saved ? 'حذف از نشان‌شده‌ها' : 'نشان کردن'}
      testID="report-heart"
    />
  );
}

function ReportBody({ id, o }: { id: string; o: Opportunity }) {
  const bottomSpace = useContactBarSpace();
  return (
    <View style={styles.fill} testID="report">
      <AppHeader title="گزارش تحلیل" subtitle={o.title} actions={[<HeartAction key="heart" id={id} />]} />
      <ScrollView
        focusable
        style={styles.fill}
        contentContainerStyle={[styles.content, { paddingBottom: 24 + bottomSpace }]}
      >
        <ScoreHero o={o} />
        <TechnicalCard o={o} />
        <BuildUpCard o={o} />
        <TrendCard o={o} />
        <ScoresCard o={o} />
        <FactorsCard o={o} />
        <Recommendation o={o} />
      </ScrollView>
      <ContactBar link={o.contactLink} />
    </View>
  );
}

function ReportContent({ id }: { id: string }) {
  // The detail screen, which always comes first, deals with plan refusals.
  const value = useOpportunityDetail(id, { planLimit: false });
  const store = useStore();
  if (value.state === 'hasData') return <ReportBody id={id} o={value.data} />;
  if (value.state === 'loading') return <CentredState>{<Spinner />}</CentredState>;
  if (isKeptDetailFailure(value.error)) return <CentredState>{<NotFound />}</CentredState>;
  return (
    <CentredState>
      <LoadFailed error={value.error} onRetry={() => retryDetail(store, id)} />
    </CentredState>
  );
}

export function ReportScreen() {
  const id = routeId(useLocalSearchParams<{ id: string }>().id);
  return (
    <AppScreen testID="report-screen">
      <SessionGate waiting={<CentredState>{<Spinner />}</CentredState>}>
        <ReportContent id={id} />
      </SessionGate>
    </AppScreen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 18, paddingTop: 4, gap: 16 },
});
