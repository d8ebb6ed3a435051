// The calculator tab: three steps that fill one input, then the estimate in their place. The state
// lives in the store, so the tab shows the same step or result when the user comes back.
import { useAtomValue } from 'jotai';
import { ScrollView, View } from 'react-native';
import { AppButton, AppHeader, AppScreen } from '@/components/kit';
import { fa } from '@/core/format/persian';
import { go } from '@/core/router/navigation';
import {
  RESULT_STEP,
  calcWizardProvider,
  stepComplete,
  type CalcWizardState,
} from '@/providers/calculator-providers';
import { useColors } from '@/core/theme/theme-provider';
import { CalcCarStep } from './calc-car-step';
import { CalcConditionStep } from './calc-condition-step';
import { CalcResult } from './calc-result';
import { CalcYearKmStep } from './calc-year-km-step';

const stepSubtitle = (step: number) => `مرحله ${fa(step + 1)} از ${fa(3)}`;

function Progress({ step }: { step: number }) {
  const colors = useColors();
  return (
    <View
      testID="calc-progress"
      style={{ flexDirection: 'row', gap: 6, paddingHorizontal: 18, paddingBottom: 14 }}
    >
      {[0, 1, 2].map((i) => (
        <View
          key={i}
          testID={`calc-progress-${i}`}
          accessibilityState={{ selected: i <= step }}
          style={{
            flex: 1,
            height: 5,
            borderRadius: 3,
            backgroundColor: i <= step ? colors.accentFg : colors.surface2,
          }}
        />
      ))}
    </View>
  );
}

function StepContent({ state }: { state: CalcWizardState }) {
  const wizard = calcWizardProvider.controller();
  if (state.step === 0) return <CalcCarStep state={state} wizard={wizard} />;
  if (state.step === 1) return <CalcYearKmStep state={state} wizard={wizard} />;
  return <CalcConditionStep state={state} wizard={wizard} />;
}

export function CalculatorScreen() {
  const state = useAtomValue(calcWizardProvider);
  const wizard = calcWizardProvider.controller();
  if (state.step === RESULT_STEP) {
    return (
      <AppScreen tab="calc" testID="calc-screen">
        <CalcResult input={state.input} onRestart={() => wizard.restart()} />
      </AppScreen>
    );
  }
  const last = state.step === 2;
  return (
    <AppScreen tab="calc" testID="calc-screen">
      <AppHeader
        title="ماشین‌حساب قیمت"
        subtitle={stepSubtitle(state.step)}
        onBack={() => {
          if (!wizard.back()) go('/home');
        }}
      />
      <Progress step={state.step} />
      <ScrollView
        key={state.step}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: 18, paddingTop: 4, paddingBottom: 20 }}
        testID={`calc-step-${state.step}`}
      >
        <StepContent state={state} />
      </ScrollView>
      <View style={{ paddingHorizontal: 18, paddingTop: 8, paddingBottom: 12 }}>
        <AppButton
          label={last ? 'محاسبه قیمت' : 'ادامه'}
          trailingIcon={last ? 'sparkle' : undefined}
          enabled={stepComplete(state)}
          onTap={() => wizard.forward()}
          testID="calc-next"
        />
      </View>
    </AppScreen>
  );
}
