// Step 0: the car model, chosen from the catalog's suggestions.
import { View } from 'react-native';
import { CarSearch } from '@/components/car-search/car-search';
import { AppCard, AppIcon, AppText } from '@/components/kit';
import type { CalcWizardController, CalcWizardState } from '@/providers/calculator-providers';
import { useColors } from '@/core/theme/theme-provider';
import { RecentEstimates } from './calc-recent';
import { StepHead } from './calc-step-head';

export function CalcCarStep({ state, wizard }: { state: CalcWizardState; wizard: CalcWizardController }) {
  const colors = useColors();
  const { model } = state.input;
  return (
    <View style={{ gap: 16 }}>
      <StepHead
        title="خودرو را جست‌وجو کنید"
        explanation="نام یا مدل خودرو را تایپ کنید و از فهرست انتخاب کنید."
      />
      <CarSearch
        query={state.query}
        hint="مثلاً پژو ۲۰۶ یا 206"
        onChanged={(text) => wizard.setQuery(text)}
        onSelected={(m) => wizard.selectModel(m)}
        testID="calc-car-search"
      />
      {model !== '' ? (
        <AppCard padding={14} radius={18} borderColor="accentFg" borderWidth={1.5} testID="calc-car-chosen">
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
            <AppIcon name="car" size={24} color="text" />
            <AppText size={15} weight={800} numberOfLines={2} style={{ flex: 1 }}>
              {model}
            </AppText>
            <View
              style={{
                width: 28,
                height: 28,
                borderRadius: 14,
                backgroundColor: colors.accent,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <AppIcon name="check" size={16} strokeWidth={3} color="accentInk" />
            </View>
          </View>
        </AppCard>
      ) : null}
      <RecentEstimates />
    </View>
  );
}
