// Step 2: the body map and the chassis, engine and gearbox.
import { View } from 'react-native';
import { BodyMapPicker } from '@/components/body-map/body-map-picker';
import { AppCard, AppText, Dot, Segmented } from '@/components/kit';
import { CHASSIS_VALUES, MECHANICAL_VALUES } from '@/data/models/calc-input';
import type { CalcWizardController, CalcWizardState } from '@/providers/calculator-providers';
import { type ColorToken } from '@/core/theme/colors';
import { StepHead } from './calc-step-head';

const LEGEND: readonly [string, ColorToken][] = [
  ['سالم', 'profit'],
  ['رنگ‌شده', 'warn'],
  ['تعویض', 'risk'],
];

type SegRow = { label: string; value: string; set: (value: string) => void };

/** A card of rows, each a label and a two-way selector over the card's options. */
function SegCard({
  title,
  options,
  rows,
  testID,
}: {
  title: string;
  options: readonly string[];
  rows: readonly SegRow[];
  testID?: string;
}) {
  return (
    <AppCard padding={16} testID={testID}>
      <AppText variant="title" style={{ marginBottom: 12 }}>
        {title}
      </AppText>
      <View style={{ gap: 10 }}>
        {rows.map((r) => (
          <View key={r.label} style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
            <AppText size={14} weight={700} color="text2" numberOfLines={1} style={{ flex: 1 }}>
              {r.label}
            </AppText>
            <View style={{ width: 196 }}>
              <Segmented
                options={options}
                value={r.value}
                onChanged={r.set}
                testID={testID ? `${testID}-${r.label}` : undefined}
              />
            </View>
          </View>
        ))}
      </View>
    </AppCard>
  );
}

export function CalcConditionStep({
  state,
  wizard,
}: {
  state: CalcWizardState;
  wizard: CalcWizardController;
}) {
  const { input } = state;
  return (
    <View style={{ gap: 16 }}>
      <StepHead
        title="وضعیت فنی"
        explanation="روی هر قطعه در نقشه بزنید تا وضعیت آن تغییر کند؛ سپس وضعیت شاسی، موتور و گیربکس را مشخص کنید."
      />
      <AppCard padding={16} testID="calc-body-card">
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'space-between',
            marginBottom: 14,
          }}
        >
          <AppText variant="title">نقشه بدنه</AppText>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
            {LEGEND.map(([label, color]) => (
              <View key={label} style={{ flexDirection: 'row', alignItems: 'center', gap: 5 }}>
                <Dot size={7} color={color} />
                <AppText size={11} weight={600} color="text2">
                  {label}
                </AppText>
              </View>
            ))}
          </View>
        </View>
        <BodyMapPicker panels={input.panels} onTap={(key) => wizard.cyclePanel(key)} />
        <AppText variant="caption" color="text3" align="center" style={{ marginTop: 12 }}>
          با هر لمس، وضعیت قطعه عوض می‌شود
        </AppText>
      </AppCard>
      <SegCard
        title="شاسی"
        options={CHASSIS_VALUES}
        testID="calc-chassis"
        rows={[
          { label: 'شاسی جلو', value: input.chassisF, set: (v) => wizard.setChassisF(v) },
          { label: 'شاسی عقب', value: input.chassisR, set: (v) => wizard.setChassisR(v) },
        ]}
      />
      <SegCard
        title="موتور و گیربکس"
        options={MECHANICAL_VALUES}
        testID="calc-mech"
        rows={[
          { label: 'موتور', value: input.engine, set: (v) => wizard.setEngine(v) },
          { label: 'گیربکس', value: input.gearbox, set: (v) => wizard.setGearbox(v) },
        ]}
      />
    </View>
  );
}
