import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import {
  AppButton,
  AppCard,
  AppHeader,
  AppIcon,
  AppScreen,
  AppTag,
  AppText,
  IconBox,
} from '@/components/kit';
import { MarketType } from '@/core/config/market-type';
import { money, moneyShort } from '@/core/format/persian';
import { pop } from '@/core/router/navigation';
import { openPaymentUrl } from '@/core/ui/open-payment-url';
import type { Plan } from '@/data/models/plan';
import { PLAN_FEATURES } from '@/data/repositories/subscription-repository';
import {
  currentUserProvider,
  paymentPendingProvider,
  subscriptionPlansProvider,
} from '@/providers/auth-providers';
import { planFeaturesProvider, subscriptionRepositoryProvider } from '@/providers/subscription-providers';
import { showAppToast, useToastClearance } from '@/core/ui/toast';
import { serviceNow } from '@/core/network/service-clock';
import { useBottomBarPad } from '@/core/ui/insets';
import { themeControllerProvider } from '@/core/theme/theme-controller';
import { useColors } from '@/core/theme/theme-provider';
import { completePayment } from '@/providers/payment-return';
import { buyPlan, expiryLabel, footerPlan, plansOnOffer, selectedPlanType } from './plans-logic';
import { addsToDaysNote, RUNNING_PLAN_TAG, runningPlanType } from './plans-running';
import { PaymentWaiting } from './plans-waiting';

function ValueCard() {
  const features = useAtomValue(planFeaturesProvider);
  // The same fixed list stands in while loading and after a failure.
  const list = features.state === 'hasData' ? features.data : PLAN_FEATURES;
  return (
    <AppCard padding={18} testID="plans-value">
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <IconBox icon="bolt" variant="accent" size={46} radius={15} iconSize={24} />
        <View style={{ flex: 1 }}>
          <AppText variant="title" weight={800}>
            اشتراک زورویک
          </AppText>
          <AppText variant="body" color="text2" style={{ marginTop: 2 }}>
            قبل از همه، فرصت‌ها را شکار کنید
          </AppText>
        </View>
      </View>
      <View style={{ marginTop: 16, gap: 11 }}>
        {list.map((f) => (
          <View key={f} style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
            <AppIcon name="checkCircle" size={19} color="accentText" />
            <AppText variant="body" style={{ flex: 1 }}>
              {f}
            </AppText>
          </View>
        ))}
      </View>
    </AppCard>
  );
}

/** What the card shows, in its order, as its name: a voice-control user says what they see. */
function planSentence(plan: Plan, running: boolean): string {
  return (
    [
      plan.title,
      plan.hint,
      running ? RUNNING_PLAN_TAG : null,
      plan.description,
      `${moneyShort(plan.price)} / ${plan.durationLabel}`,
      plan.savingLabel,
    ]
      .filter((x): x is string => x != null && x !== '')
      // Parts are parted by a comma the accessibility checkers know as punctuation (they do not know
      // the Persian one), so the name holds the visible text as it reads; a screen reader pauses on
      // either.
      .join(', ')
  );
}

function PlanCard({
  plan,
  selected,
  running,
  onTap,
}: {
  plan: Plan;
  selected: boolean;
  running: boolean;
  onTap: () => void;
}) {
  const colors = useColors();
  return (
    <AppCard
      padding={16}
      onTap={onTap}
      borderColor={selected ? 'accentFg' : 'line'}
      borderWidth={selected ? 2 : 1}
      accessibilityLabel={planSentence(plan, running)}
      testID={`plan-${plan.planType}`}
    >
      {/* On a narrow page the price moves under the name rather than squeeze it. */}
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 }}>
        <View
          testID={selected ? 'plan-selected' : undefined}
          style={{
            width: 24,
            height: 24,
            borderRadius: 12,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: selected ? colors.accent : 'transparent',
            borderWidth: selected ? 0 : 2,
            borderColor: colors.lineStrong,
          }}
        >
          {selected ? <AppIcon name="check" size={15} strokeWidth={3} color="accentInk" /> : null}
        </View>
        <View style={{ flex: 1, minWidth: 80, gap: 4 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
            <AppText variant="title" weight={800}>
              {plan.title}
            </AppText>
            {plan.hint ? <AppTag label={plan.hint} tone="accent" height={22} fontSize={11} /> : null}
            {running ? (
              <AppTag
                label={RUNNING_PLAN_TAG}
                tone="profit"
                height={22}
                fontSize={11}
                testID="plan-running"
              />
            ) : null}
          </View>
          {plan.description ? (
            <AppText variant="body" color="text2">
              {plan.description}
            </AppText>
          ) : null}
        </View>
        <View style={{ alignItems: 'flex-end', gap: 2 }}>
          <AppText size={17} weight={800} mono>
            {moneyShort(plan.price)}
          </AppText>
          <AppText variant="caption" color="text3">
            {`/ ${plan.durationLabel}`}
          </AppText>
          {plan.savingLabel ? (
            <AppText variant="caption" weight={700} color="profit">
              {plan.savingLabel}
            </AppText>
          ) : null}
        </View>
      </View>
    </AppCard>
  );
}

/** One order at a time; results that land after the screen closed are dropped. */
function usePurchase() {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const alive = useRef(true);
  const store = useStore();
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const buy = useCallback(
    async (plan: Plan) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      const repo = subscriptionRepositoryProvider.of(store);
      try {
        await buyPlan(plan, {
          market: MarketType.current,
          pay: (market, planType) => repo.pay(market, planType),
          // The payment page opens in the app's theme.
          open: (url) => openPaymentUrl(url, store.get(themeControllerProvider)),
          setPending: (p) => store.set(paymentPendingProvider, p),
          toast: (m) => showAppToast(store, m),
          alive: () => alive.current,
        });
      } finally {
        running.current = false;
        if (alive.current) setBusy(false);
      }
    },
    [store],
  );
  return { busy, buy };
}

function Footer({
  plan,
  busy,
  waiting,
  note,
  onBuy,
}: {
  plan: Plan | null;
  busy: boolean;
  /** The payment page is open: no second order meanwhile. */
  waiting: boolean;
  note: string | null;
  onBuy: () => void;
}) {
  const colors = useColors();
  const bottom = useBottomBarPad(20);
  const onLayout = useToastClearance();
  return (
    <View
      onLayout={onLayout}
      style={{
        paddingHorizontal: 18,
        paddingTop: 14,
        paddingBottom: bottom,
        backgroundColor: colors.surface,
        borderTopWidth: 1,
        borderTopColor: colors.lineSoft,
        gap: 12,
      }}
    >
      {plan ? (
        <View
          style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}
        >
          <AppText variant="body" color="text2" numberOfLines={1} style={{ flexShrink: 1 }}>
            {`پرداخت ${plan.title}`}
          </AppText>
          <AppText size={17} weight={800} mono testID="plans-total">
            {`${money(plan.price)} تومان`}
          </AppText>
        </View>
      ) : null}
      {note ? (
        <AppText variant="caption" color="text2" align="center" testID="plans-adds-days">
          {note}
        </AppText>
      ) : null}
      <AppButton
        label={busy ? 'در حال انتقال به درگاه…' : 'خرید اشتراک'}
        enabled={!busy && !waiting && plan !== null}
        onTap={plan ? onBuy : undefined}
        testID="plans-buy"
      />
    </View>
  );
}

export function PlansScreen() {
  const sessionPlans = useAtomValue(subscriptionPlansProvider);
  const user = useAtomValue(currentUserProvider);
  const [tapped, setTapped] = useState<string | null>(null);
  const { busy, buy } = usePurchase();

  const plans = plansOnOffer(sessionPlans);
  const selected = selectedPlanType(plans, tapped);
  const chosen = footerPlan(plans, selected);
  const now = serviceNow();
  const label = expiryLabel(user, now);
  const running = runningPlanType(user, now);
  const pending = useAtomValue(paymentPendingProvider);
  const store = useStore();

  return (
    <AppScreen testID="plans-screen">
      <AppHeader
        title="پلن‌های اشتراک"
        onBack={pop}
        actions={label ? [<AppTag key="expiry" label={label} tone="accent" testID="plans-expiry" />] : []}
      />
      <ScrollView contentContainerStyle={{ paddingHorizontal: 18, paddingBottom: 24, gap: 12 }}>
        {pending ? <PaymentWaiting onGiveUp={() => void completePayment(store, false)} /> : null}
        <ValueCard />
        {plans.map((p, i) => (
          <PlanCard
            key={`${i}:${p.planType}`}
            plan={p}
            selected={p.planType === selected}
            running={p.planType === running}
            onTap={() => setTapped(p.planType)}
          />
        ))}
      </ScrollView>
      <Footer
        plan={chosen}
        busy={busy}
        waiting={pending}
        note={addsToDaysNote(user, now)}
        onBuy={() => chosen && void buy(chosen)}
      />
    </AppScreen>
  );
}
