// The calculator tab: three steps that fill one input, then the estimate in their place. The state
// lives in the store, so the tab shows the same step or result when the user comes back.
import { useAtomValue } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { ScrollView, View } from 'react-native';
import { AppButton, AppHeader, AppScreen, KeyboardAvoid } from '@/components/kit';
import { fa } from '@/core/format/persian';
import { go } from '@/core/router/navigation';
import { RESULT_STEP, calcWizardProvider, stepComplete } from '@/providers/calculator-providers';
import { useController } from '@/providers/controller';
import { blend } from '@/core/theme/color';
import { useColors } from '@/core/theme/theme-provider';
import { CalcCarStep } from './calc-car-step';
import { CalcConditionStep } from './calc-condition-step';
import { CalcResult } from './calc-result';
import { useStepHistory } from './calc-step-history';
import { CalcYearKmStep } from './calc-year-km-step';

/**
 * Steps count from 0 in the state and from 1 on screen: step 0 reads as "۱ از ۳".
 */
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
            // An unlit segment still holds 3:1 against the page, as a control's part must.
            backgroundColor: i <= step ? colors.accentFg : blend(colors.bg, colors.text3, 0.85),
          }}
        />
      ))}
    </View>
  );
}

// A key in the car field changes the wizard's query: only the step that shows it redraws, not the
// header, the progress bar and the button around it.
const stepAtom = selectAtom(calcWizardProvider, (s) => s.step);
/**
 * Readers are told only when the answer flips between complete and incomplete, so typing that
 * leaves it unchanged does not redraw the button. These atoms are made once at module level;
 * making them during render would give a new subscription each time.
 */
const completeAtom = selectAtom(calcWizardProvider, stepComplete);

function StepContent() {
  const state = useAtomValue(calcWizardProvider);
  const wizard = useController(calcWizardProvider);
  if (state.step === 0) return <CalcCarStep state={state} wizard={wizard} />;
  if (state.step === 1) return <CalcYearKmStep state={state} wizard={wizard} />;
  return <CalcConditionStep state={state} wizard={wizard} />;
}

function NextButton({ last }: { last: boolean }) {
  const complete = useAtomValue(completeAtom);
  const wizard = useController(calcWizardProvider);
  return (
    <AppButton
      label={last ? 'محاسبه قیمت' : 'ادامه'}
      trailingIcon={last ? 'sparkle' : undefined}
      enabled={complete}
      onTap={() => wizard.forward()}
      testID="calc-next"
    />
  );
}

function ResultView() {
  const { input } = useAtomValue(calcWizardProvider);
  const wizard = useController(calcWizardProvider);
  return <CalcResult input={input} onRestart={() => wizard.restart()} />;
}

export function CalculatorScreen() {
  const step = useAtomValue(stepAtom);
  const wizard = useController(calcWizardProvider);
  const onBack = useStepHistory(
    step,
    () => wizard.back(),
    () => go('/home'),
  );
  if (step === RESULT_STEP) {
    return (
      <AppScreen tab="calc" testID="calc-screen">
        <ResultView />
      </AppScreen>
    );
  }
  const last = step === 2;
  return (
    <AppScreen tab="calc" testID="calc-screen">
      <AppHeader title="ماشین‌حساب قیمت" subtitle={stepSubtitle(step)} onBack={onBack} />
      <Progress step={step} />
      {/* The field and the button stay above the keyboard. */}
      <KeyboardAvoid>
        <ScrollView
          key={step}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingHorizontal: 18, paddingTop: 4, paddingBottom: 20 }}
          testID={`calc-step-${step}`}
        >
          <StepContent />
        </ScrollView>
        <View style={{ paddingHorizontal: 18, paddingTop: 8, paddingBottom: 12 }}>
          <NextButton last={last} />
        </View>
      </KeyboardAvoid>
    </AppScreen>
  );
}
