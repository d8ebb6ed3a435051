// Step 1: model year and mileage.
import { ScrollView, View } from 'react-native';
import { AppCard, AppChip, AppText } from '@/components/kit';
import { fa, money } from '@/core/format/persian';
import type { CalcWizardController, CalcWizardState } from '@/providers/calculator-providers';
import { CalcSlider } from './calc-slider';
import { StepHead } from './calc-step-head';

/** Newest first: 1405 down to 1380. */
const CALC_YEARS: readonly number[] = Array.from({ length: 26 }, (_, i) => 1405 - i);
const KM_MAX = 600_000;
const KM_DIVISIONS = 60;
const KM_CHIPS: readonly number[] = [0, 50_000, 100_000, 150_000, 200_000, 250_000];

const kmChipLabel = (km: number) => (km === 0 ? 'صفر' : money(km));

function PickerCard({
  title,
  figure,
  unit,
  children,
  testID,
}: {
  title: string;
  figure: string;
  unit?: string;
  children: React.ReactNode;
  testID?: string;
}) {
  return (
    <AppCard padding={16} testID={testID}>
      <View
        style={{
          flexDirection: 'row',
          flexWrap: 'wrap',
          alignItems: 'center',
          justifyContent: 'space-between',
          marginBottom: 12,
        }}
      >
        <AppText variant="title">{title}</AppText>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 5 }}>
          <AppText
            size={26}
            weight={800}
            color="accentFg"
            mono
            testID={testID ? `${testID}-value` : undefined}
          >
            {figure}
          </AppText>
          {unit ? (
            <AppText size={12} weight={700} color="text3">
              {unit}
            </AppText>
          ) : null}
        </View>
      </View>
      {children}
    </AppCard>
  );
}

function YearPicker({ year, onChanged }: { year: number; onChanged: (year: number) => void }) {
  return (
    <PickerCard title="سال ساخت" figure={fa(year)} testID="calc-year">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        // A scroll row clips what it holds: room for the selected chip's glow (6 down, 16 blur)
        // on every side, given back by negative margins so the chips stay where they were.
        contentContainerStyle={{ gap: 8, paddingTop: 14, paddingBottom: 22, paddingHorizontal: 14 }}
        style={{ marginHorizontal: -16, marginTop: -8, marginBottom: -16 }}
      >
        {CALC_YEARS.map((y) => (
          <AppChip
            key={y}
            label={fa(y)}
            selected={y === year}
            onTap={() => onChanged(y)}
            testID={`calc-year-${y}`}
          />
        ))}
      </ScrollView>
    </PickerCard>
  );
}

function KmPicker({ km, onChanged }: { km: number; onChanged: (km: number) => void }) {
  return (
    <PickerCard title="کارکرد" figure={money(km)} unit="کیلومتر" testID="calc-km">
      <CalcSlider
        value={km}
        min={0}
        max={KM_MAX}
        divisions={KM_DIVISIONS}
        onChanged={onChanged}
        accessibilityLabel="کارکرد"
        valueText={(v) => `${money(v)} کیلومتر`}
        testID="calc-km-slider"
      />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 }}>
        {KM_CHIPS.map((v) => (
          <AppChip
            key={v}
            label={kmChipLabel(v)}
            small
            selected={v === km}
            onTap={() => onChanged(v)}
            testID={`calc-km-${v}`}
          />
        ))}
      </View>
    </PickerCard>
  );
}

export function CalcYearKmStep({ state, wizard }: { state: CalcWizardState; wizard: CalcWizardController }) {
  return (
    <View style={{ gap: 16 }}>
      <StepHead title="سال و کارکرد" explanation="سال ساخت و میزان کارکرد روی قیمت تأثیر زیادی دارد." />
      <YearPicker year={state.input.year} onChanged={(y) => wizard.setYear(y)} />
      <KmPicker km={state.input.km} onChanged={(k) => wizard.setKm(k)} />
    </View>
  );
}
