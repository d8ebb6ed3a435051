import { useLocalSearchParams } from 'expo-router';
import { useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { AppButton, AppHeader, AppIcon, AppScreen, AppText, Pressable } from '@/components/kit';
import { fa } from '@/core/format/persian';
import { ApiException } from '@/core/network/api-exception';
import { pop, push } from '@/core/router/navigation';
import { useColors } from '@/core/theme/theme-provider';
import type { Opportunity } from '@/data/models/opportunity';
import type { DetailValue } from '@/screens/opportunities/opp-detail-outcome';
import { SessionGate } from '@/screens/opportunities/opp-detail-session';
import { retryDetail, useOpportunityDetail } from '@/screens/opportunities/opp-detail-watch';
import { cellSpoken, COMPARE_MIN, compareIds, compareRows, MISSING, type CompareRow } from './compare-logic';

/** Narrower than this, a row's values stand one under another instead of side by side. */
const SIDE_BY_SIDE_MIN = 300;

const FAILED_TEXT = 'دریافت این آگهی ممکن نشد';

/** Watches each ad's detail in turn (one hook per ad, in a fixed order) and hands on all of them. */
function Details({
  ids,
  got = [],
  render,
}: {
  ids: readonly string[];
  got?: readonly DetailValue[];
  render: (values: readonly DetailValue[]) => ReactNode;
}) {
  if (ids.length === got.length) return render(got);
  return <DetailOf id={ids[got.length]} ids={ids} got={got} render={render} />;
}

function DetailOf({
  id,
  ids,
  got,
  render,
}: {
  id: string;
  ids: readonly string[];
  got: readonly DetailValue[];
  render: (values: readonly DetailValue[]) => ReactNode;
}) {
  // A plan refusal stays in its column: the other ads are still worth comparing.
  const value = useOpportunityDetail(id, { planLimit: false });
  return <Details ids={ids} got={[...got, value]} render={render} />;
}

export function CompareScreen() {
  const ids = compareIds(useLocalSearchParams<{ ids?: string }>().ids);
  const colors = useColors();
  const spinner = (
    <View style={styles.centred}>
      <ActivityIndicator testID="compare-loading" color={colors.accentFg} size="large" />
    </View>
  );
  return (
    <AppScreen testID="compare-screen">
      <AppHeader
        title="مقایسه‌ی خودروها"
        subtitle={ids.length > 0 ? `${fa(ids.length)} آگهی` : undefined}
        onBack={pop}
      />
      {ids.length < COMPARE_MIN ? (
        <View style={styles.centred} testID="compare-too-few">
          <AppText size={14} weight={700} color="text2" align="center">
            برای مقایسه دو یا سه آگهی را از نشان‌شده‌ها انتخاب کنید
          </AppText>
        </View>
      ) : (
        <SessionGate waiting={spinner}>
          <Details
            ids={ids}
            render={(values) =>
              values.some((v) => v.state === 'loading') ? spinner : <CompareTable ids={ids} values={values} />
            }
          />
        </SessionGate>
      )}
    </AppScreen>
  );
}

function CompareTable({ ids, values }: { ids: readonly string[]; values: readonly DetailValue[] }) {
  const colors = useColors();
  const [width, setWidth] = useState(0);
  const ads = values.map((v) => (v.state === 'hasData' ? v.data : null));
  const rows = compareRows(ads);
  const sideBySide = width === 0 || width >= SIDE_BY_SIDE_MIN;
  const names = ads.map((o, i) => adName(o, i));
  const differing = rows.filter((r) => r.differs);
  const same = rows.filter((r) => !r.differs);
  return (
    <ScrollView
      testID="compare-scroll"
      // Side by side the heads stay on top to name the columns; stacked, each value has its number.
      stickyHeaderIndices={sideBySide ? [0] : undefined}
      contentContainerStyle={styles.content}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width - 2 * PAD)}
    >
      <View style={[sideBySide ? styles.heads : styles.headsStacked, { backgroundColor: colors.bg }]}>
        {ads.map((o, i) => (
          <ColumnHead key={ids[i]} index={i} o={o} error={values[i]} id={ids[i]} />
        ))}
      </View>
      <View style={styles.rows}>
        {differing.length > 0 ? (
          <AppText size={13} weight={700} color="text2" role="heading" testID="compare-differ-title">
            تفاوت‌ها
          </AppText>
        ) : null}
        {differing.map((r) => (
          <Row key={r.key} row={r} names={names} sideBySide={sideBySide} />
        ))}
        {same.length > 0 ? (
          <AppText size={13} weight={700} color="text2" role="heading" testID="compare-same-title">
            در همه یکسان
          </AppText>
        ) : null}
        {same.map((r) => (
          <Row key={r.key} row={r} names={names} sideBySide={sideBySide} />
        ))}
      </View>
    </ScrollView>
  );
}

function adName(o: Opportunity | null, i: number): string {
  return `خودروی ${fa(i + 1)}${o === null ? '' : ` (${o.title})`}`;
}

function ColumnHead({
  index,
  o,
  error,
  id,
}: {
  index: number;
  o: Opportunity | null;
  error: DetailValue;
  id: string;
}) {
  const colors = useColors();
  const store = useStore();
  const badge = <NumberBadge n={index + 1} />;
  if (o === null) {
    const message =
      error.state === 'hasError' && error.error instanceof ApiException && error.error.message !== ''
        ? error.error.message
        : FAILED_TEXT;
    return (
      <View style={[styles.head, { backgroundColor: colors.surface }]} testID="compare-head-failed">
        {badge}
        <AppText size={12} weight={600} color="text2" lineHeight={1.7}>
          {message}
        </AppText>
        <AppButton
          label="تلاش دوباره"
          kind="ghost"
          onTap={() => retryDetail(store, id)}
          testID="compare-retry"
        />
      </View>
    );
  }
  return (
    <Pressable
      onTap={() => push(`/detail/${id}`)}
      accessibilityRole="link"
      accessibilityLabel={`خودروی ${fa(index + 1)}: ${o.title}، دیدن آگهی`}
      style={[styles.head, { backgroundColor: colors.surface }]}
      testID="compare-head"
    >
      {badge}
      <AppText size={13} weight={700} lineHeight={1.6}>
        {o.title}
      </AppText>
    </Pressable>
  );
}

function NumberBadge({ n }: { n: number }) {
  const colors = useColors();
  return (
    <View style={[styles.badge, { backgroundColor: colors.surface2 }]}>
      <AppText size={11} weight={800} color="text2">
        {fa(n)}
      </AppText>
    </View>
  );
}

function Row({ row, names, sideBySide }: { row: CompareRow; names: readonly string[]; sideBySide: boolean }) {
  const colors = useColors();
  return (
    <View style={[styles.row, { backgroundColor: colors.surface }]} testID={`compare-row-${row.key}`}>
      <AppText size={12} weight={700} color="text2">
        {row.label}
      </AppText>
      <View style={sideBySide ? styles.cellsSide : styles.cellsStacked}>
        {row.cells.map((cell, i) => {
          const best = row.best.includes(i);
          return (
            <View
              key={i}
              accessible
              accessibilityLabel={cellSpoken(row, i, names[i])}
              style={[
                sideBySide ? styles.cellSide : styles.cellStacked,
                best ? { backgroundColor: colors.profitSoft } : null,
              ]}
              testID={best ? 'compare-best' : 'compare-cell'}
            >
              {sideBySide ? null : <NumberBadge n={i + 1} />}
              <View style={styles.cellText}>
                <AppText size={13} weight={best ? 800 : 600} color={cell === null ? 'text3' : 'text'}>
                  {cell === null ? MISSING : cell.text}
                </AppText>
                {best ? (
                  <View style={styles.bestMark}>
                    <AppIcon name="checkCircle" size={13} color="profit" />
                    <AppText size={11} weight={700} color="profit">
                      بهتر
                    </AppText>
                  </View>
                ) : null}
              </View>
            </View>
          );
        })}
      </View>
    </View>
  );
}

const PAD = 18;

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { paddingHorizontal: PAD, paddingBottom: 28 },
  heads: { flexDirection: 'row', gap: 8, paddingBottom: 10 },
  headsStacked: { gap: 8, paddingBottom: 10 },
  head: { flex: 1, minWidth: 0, borderRadius: 14, padding: 10, gap: 6 },
  badge: {
    alignSelf: 'flex-start',
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  rows: { gap: 8 },
  row: { borderRadius: 14, padding: 10, gap: 8 },
  cellsSide: { flexDirection: 'row', gap: 8 },
  cellsStacked: { gap: 6 },
  cellSide: { flex: 1, minWidth: 0, borderRadius: 10, padding: 6 },
  cellStacked: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 10, padding: 6 },
  cellText: { flexShrink: 1, gap: 2 },
  bestMark: { flexDirection: 'row', alignItems: 'center', gap: 3 },
});
