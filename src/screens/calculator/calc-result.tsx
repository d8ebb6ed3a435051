// The estimate: asked for when the wizard reaches its end, shown with the market range, a summary
// of what was entered and the ways on; or an error with retry.
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import {
  AppButton,
  AppCard,
  AppHeader,
  AppIcon,
  AppTag,
  AppText,
  ButtonRow,
  Hairline,
  IconBox,
} from '@/components/kit';
import { fa, joinFacts, money } from '@/core/format/persian';
import { ApiException } from '@/core/network/api-client';
import { go, push } from '@/core/router/navigation';
import type { CalcEstimate } from '@/data/models/calc-estimate';
import { HEALTHY, HIT, type CalcInput } from '@/data/models/calc-input';
import { calcResultProvider } from '@/providers/calculator-providers';
import { useController } from '@/providers/controller';
import { pendingOppsFilterProvider } from '@/providers/opportunity-providers';
import { useToast } from '@/core/ui/toast';
import { useColors } from '@/core/theme/theme-provider';
import { useNarrow } from '@/core/ui/narrow';
import { countUpText, roundToMillion, useCountUp } from './calc-count-up';
import { RangeBar } from './calc-range-bar';
import { ScanPhase } from './calc-scan-phase';
import { deviceTextShareEnv, estimateShareText, shareText } from './calc-share';

export const ESTIMATE_FAILED = 'محاسبه قیمت ناموفق بود، دوباره تلاش کنید';
const TITLE = 'نتیجه تخمین';

/** What the error view says: the request's own message, else the generic one. */
export const errorMessage = (error: unknown) =>
  error instanceof ApiException ? error.message : ESTIMATE_FAILED;

/** The body row: replacement wins over paint. */
export function bodySummary(input: CalcInput): string {
  if (input.swapCount >= 1) return `${fa(input.swapCount)} قطعه تعویض`;
  if (input.paintCount === 0) return 'کاملاً سالم';
  return `${fa(input.paintCount)} قطعه رنگ‌شده`;
}

export type SummaryRow = { label: string; value: string };

export function summaryRows(input: CalcInput): SummaryRow[] {
  return [
    { label: 'خودرو', value: input.model },
    { label: 'سال ساخت', value: fa(input.year) },
    { label: 'کارکرد', value: `${money(input.km)} کیلومتر` },
    { label: 'بدنه', value: bodySummary(input) },
    { label: 'شاسی', value: input.chassisOk ? HEALTHY : HIT },
    { label: 'موتور', value: input.engine },
    { label: 'گیربکس', value: input.gearbox },
  ];
}

const goHome = () => go('/home');

function Centered({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View
      testID={testID}
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 14 }}
    >
      {children}
    </View>
  );
}

function ErrorView({ error, onRetry, onEdit }: { error: unknown; onRetry: () => void; onEdit: () => void }) {
  return (
    <View style={{ flex: 1 }}>
      <AppHeader title={TITLE} onBack={goHome} />
      <Centered testID="calc-error">
        <AppIcon name="info" size={44} color="text3" />
        <AppText size={15} weight={700} align="center" lineHeight={1.7} testID="calc-error-message">
          {errorMessage(error)}
        </AppText>
        <View style={{ alignSelf: 'stretch', gap: 10, marginTop: 8 }}>
          <AppButton label="تلاش دوباره" onTap={onRetry} testID="calc-retry" />
          <AppButton label="ویرایش اطلاعات" kind="ghost" onTap={onEdit} testID="calc-edit" />
        </View>
      </Centered>
    </View>
  );
}

const PRICE_SIZE = 40;
const UNIT_SIZE = 15;
/** The unit shrinks with a figure that must fit, down to the kit's smallest text and no further. */
const MIN_UNIT_SIZE = 11;

function PriceRow({ text, size, testID }: { text: string; size: number; testID?: string }) {
  return (
    <View
      style={{
        flexDirection: 'row',
        flexWrap: 'wrap',
        alignItems: 'baseline',
        columnGap: 6 * (size / PRICE_SIZE),
        alignSelf: 'flex-start',
      }}
    >
      <AppText size={size} weight={800} color="accentFg" mono numberOfLines={1} testID={testID}>
        {text}
      </AppText>
      <AppText size={Math.max(MIN_UNIT_SIZE, UNIT_SIZE * (size / PRICE_SIZE))} weight={700} color="text2">
        تومان
      </AppText>
    </View>
  );
}

/** The counted price; the figure and its unit shrink together when the final figure would not fit. */
function PriceCounter({ amount }: { amount: number }) {
  const figure = useCountUp(amount);
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  const size = room > 0 && natural > room ? Math.floor(PRICE_SIZE * (room / natural) * 10) / 10 : PRICE_SIZE;
  return (
    <View onLayout={(e) => setRoom(e.nativeEvent.layout.width)} style={{ alignSelf: 'stretch' }}>
      {/* The final figure, laid out unseen at full size, tells how wide the count will get. */}
      <View
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        style={{ position: 'absolute', opacity: 0, width: 4000, top: 0, start: 0 }}
      >
        <View onLayout={(e) => setNatural(e.nativeEvent.layout.width)} style={{ alignSelf: 'flex-start' }}>
          <PriceRow text={countUpText(roundToMillion(amount))} size={PRICE_SIZE} />
        </View>
      </View>
      <PriceRow text={countUpText(figure)} size={size} testID="calc-price" />
    </View>
  );
}

function Summary({ input }: { input: CalcInput }) {
  const rows = summaryRows(input);
  return (
    <AppCard padding={16} testID="calc-summary">
      <AppText variant="title" style={{ marginBottom: 6 }}>
        مشخصات واردشده
      </AppText>
      {rows.map((r, i) => (
        <View key={r.label}>
          {i > 0 ? <Hairline /> : null}
          <View
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              justifyContent: 'space-between',
              flexWrap: 'wrap',
              paddingVertical: 11,
              columnGap: 12,
            }}
          >
            <AppText size={13} weight={600} color="text2">
              {r.label}
            </AppText>
            <AppText
              size={13}
              weight={800}
              numberOfLines={1}
              style={{ flexShrink: 1 }}
              testID={`calc-summary-${i}`}
            >
              {r.value}
            </AppText>
          </View>
        </View>
      ))}
    </AppCard>
  );
}

function ResultView({
  input,
  estimate,
  onRestart,
}: {
  input: CalcInput;
  estimate: CalcEstimate;
  onRestart: () => void;
}) {
  const colors = useColors();
  const narrow = useNarrow();
  const store = useStore();
  const toast = useToast();
  const similar = () => {
    store.set(pendingOppsFilterProvider, {
      categoryId: input.categoryId,
      model: input.model,
      minPrice: estimate.floorPrice,
      maxPrice: estimate.ceilingPrice,
    });
    go('/opps');
  };
  return (
    <View style={{ flex: 1 }} testID="calc-result">
      <AppHeader
        title={TITLE}
        onBack={goHome}
        actions={[
          <IconBox
            key="share"
            icon="share"
            label="اشتراک‌گذاری تخمین"
            onTap={() => void shareText(estimateShareText(input, estimate), deviceTextShareEnv(toast))}
            testID="calc-share"
          />,
        ]}
      />
      <ScrollView
        contentContainerStyle={{
          paddingHorizontal: narrow ? 12 : 18,
          paddingTop: 4,
          paddingBottom: 24,
          gap: 14,
        }}
      >
        <AppCard
          padding={narrow ? 14 : 18}
          borderColor="accentLine"
          style={{ gap: 16, boxShadow: [...colors.shadowMd] }}
          testID="calc-hero"
        >
          <View
            style={
              narrow
                ? { flexDirection: 'column-reverse', alignItems: 'flex-start', gap: 10 }
                : { flexDirection: 'row', alignItems: 'flex-start', gap: 10 }
            }
          >
            <View style={narrow ? { gap: 4 } : { flex: 1, gap: 4 }}>
              <AppText size={17} weight={800} numberOfLines={2}>
                {input.model}
              </AppText>
              <AppText size={12} weight={600} color="text3" mono testID="calc-subtitle">
                {joinFacts([fa(input.year), `${money(input.km)} کیلومتر`])}
              </AppText>
            </View>
            <AppTag label="تخمین هوشمند" tone="accent" icon="sparkle" />
          </View>
          <View style={{ gap: 4 }}>
            <AppText size={12} weight={600} color="text3">
              قیمت تخمینی بازار
            </AppText>
            <PriceCounter amount={estimate.estimatedPrice} />
          </View>
          <RangeBar floor={estimate.floorPrice} ceiling={estimate.ceilingPrice} />
        </AppCard>
        <Summary input={input} />
        <View
          style={{
            flexDirection: 'row',
            gap: 10,
            padding: 14,
            borderRadius: 16,
            backgroundColor: colors.surface2,
          }}
        >
          <AppIcon name="info" size={18} color="text2" />
          <AppText size={12} weight={600} color="text2" lineHeight={1.7} style={{ flex: 1 }}>
            این تخمین بر اساس داده‌های لحظه‌ای بازار است و جنبه‌ی راهنما دارد.
          </AppText>
        </View>
        <ButtonRow>
          <AppButton label="محاسبه مجدد" kind="ghost" onTap={onRestart} testID="calc-restart" />
          <AppButton label="فرصت‌های مشابه" onTap={similar} testID="calc-similar" />
        </ButtonRow>
      </ScrollView>
    </View>
  );
}

export function CalcResult({ input, onRestart }: { input: CalcInput; onRestart: () => void }) {
  const state = useAtomValue(calcResultProvider);
  const controller = useController(calcResultProvider);
  const toast = useToast();

  // A plan refusal: after this frame, and only while the view is still there, say so and offer the plans.
  useEffect(() => {
    if (state.error == null) return;
    const frame = requestAnimationFrame(() => {
      const refusal = controller.takeRefusal();
      if (!refusal) return;
      toast(refusal.message);
      push('/plans');
    });
    return () => cancelAnimationFrame(frame);
  }, [state.error, controller, toast]);

  if (state.error != null) {
    return (
      <ErrorView error={state.error} onRetry={() => void controller.request(input)} onEdit={onRestart} />
    );
  }
  if (state.estimate == null) return <ScanPhase />;
  return <ResultView input={input} estimate={state.estimate} onRestart={onRestart} />;
}
