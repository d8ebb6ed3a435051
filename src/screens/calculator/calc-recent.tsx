// The calculator's first step lists the last estimates kept on the device: one tap shows that
// estimate again (what was entered and its result), the bin forgets it.
import { useAtomValue, useStore } from 'jotai';
import { View } from 'react-native';
import { AppCard, AppText, IconBox } from '@/components/kit';
import { moneyShort } from '@/core/format/persian';
import { calcWizardProvider } from '@/providers/calculator-providers';
import { estimatesProvider, type KeptEstimate } from '@/providers/estimates-provider';
import { estimateFacts } from './calc-recent-logic';

function EstimateRow({ kept }: { kept: KeptEstimate }) {
  const { input, estimate } = kept;
  const store = useStore();
  const price = `${moneyShort(estimate.estimatedPrice)} تومان`;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
      <View style={{ flex: 1 }}>
        <AppCard
          padding={12}
          radius={16}
          color="surface2"
          onTap={() => calcWizardProvider.controller(store).reopen(input, estimate)}
          accessibilityLabel={`${input.model}، ${estimateFacts(input)}، ${price}`}
          testID="calc-recent-item"
        >
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
            <View style={{ flex: 1, alignItems: 'flex-start', gap: 2 }}>
              <AppText variant="title" weight={800} numberOfLines={1}>
                {input.model}
              </AppText>
              <AppText variant="caption" color="text3">
                {estimateFacts(input)}
              </AppText>
            </View>
            <AppText size={14} weight={800} color="accentText">
              {price}
            </AppText>
          </View>
        </AppCard>
      </View>
      <IconBox
        icon="trash"
        variant="ghost"
        size={40}
        radius={13}
        iconSize={18}
        label={`حذف تخمین ${input.model}`}
        onTap={() => estimatesProvider.controller(store).remove(kept.at)}
        testID="calc-recent-remove"
      />
    </View>
  );
}

export function RecentEstimates() {
  const list = useAtomValue(estimatesProvider);
  if (list.length === 0) return null;
  return (
    <View style={{ gap: 10, marginTop: 8 }} testID="calc-recent">
      <AppText variant="title" weight={800} role="heading">
        تخمین‌های اخیر شما
      </AppText>
      {list.map((k) => (
        <EstimateRow key={k.at} kept={k} />
      ))}
    </View>
  );
}
