// The calculator's body map: each tap moves a panel to its next condition; a pill under the
// drawing names the last tapped panel and its state.
import { useState } from 'react';
import { View } from 'react-native';
import type { AppColors } from '@/core/theme/colors';
import { useColors } from '@/core/theme/theme-provider';
import { HEALTHY, PAINTED, REPLACED, type PanelKey, type PanelMap } from '@/data/models/calc-input';
import { AppText } from '@/components/app-text';
import { Dot } from '@/components/marks';
import { Pressable } from '@/components/pressable';
import { BodyCanvas } from './body-map-canvas';
import { panelByPicker, scaleFor, tapAreas } from './body-map-geometry';

const PICKER_WIDTH = 180;
const PICKER_HEIGHT = 204;

/** The outline colour of a panel value; a missing or unknown value counts as healthy. */
function pickerColor(colors: AppColors, value: string | undefined): string {
  if (value === PAINTED) return colors.warn;
  if (value === REPLACED) return colors.risk;
  return colors.profit;
}

/** The word the pill shows for a panel value. */
function pickerStateWord(value: string | undefined): string {
  if (value === PAINTED) return 'رنگ‌شده';
  if (value === REPLACED) return REPLACED;
  return HEALTHY;
}

export type BodyMapPickerProps = {
  /** Panel key → "سالم", "رنگ" or "تعویض"; a missing key counts as "سالم". */
  panels: PanelMap;
  /** Called with the tapped panel's key; the parent answers with the next panel map. */
  onTap: (key: PanelKey) => void;
  testID?: string;
};

export function BodyMapPicker({ panels, onTap, testID = 'body-map-picker' }: BodyMapPickerProps) {
  const colors = useColors();
  const [last, setLast] = useState<PanelKey | null>(null);
  const s = scaleFor(PICKER_WIDTH);
  const lastPanel = last != null ? panelByPicker(last) : undefined;
  const lastValue = last != null ? panels.get(last) : undefined;
  return (
    <View testID={testID} style={{ alignItems: 'center' }}>
      <View style={{ width: PICKER_WIDTH, height: PICKER_HEIGHT, direction: 'ltr' }}>
        <BodyCanvas
          width={PICKER_WIDTH}
          colorOf={(p) => pickerColor(colors, panels.get(p.picker))}
          surface={colors.surface}
          surface2={colors.surface2}
          nameColor={colors.text2}
        />
        {tapAreas(s).map((a) => {
          const panel = panelByPicker(a.key)!;
          return (
            <Pressable
              key={a.key}
              testID={`body-panel-${a.key}`}
              scale={1}
              accessibilityLabel={`${panel.name}: ${pickerStateWord(panels.get(a.key))}`}
              onTap={() => {
                setLast(a.key);
                onTap(a.key);
              }}
              style={{ position: 'absolute', left: a.x, top: a.y, width: a.w, height: a.h }}
            />
          );
        })}
      </View>
      {lastPanel ? (
        <View
          testID="body-map-pill"
          style={{
            marginTop: 12,
            flexDirection: 'row',
            alignItems: 'center',
            gap: 8,
            paddingHorizontal: 14,
            height: 34,
            borderRadius: 17,
            backgroundColor: colors.surface2,
          }}
        >
          <Dot size={7} color={pickerColor(colors, lastValue)} />
          <AppText size={13} weight={600} color="text2">
            {lastPanel.name}
          </AppText>
          <AppText size={13} weight={800} color={pickerColor(colors, lastValue)} testID="body-map-pill-state">
            {pickerStateWord(lastValue)}
          </AppText>
        </View>
      ) : (
        // The pill's place is kept from the start: the first tap must not push the cards below down.
        <View testID="body-map-pill-place" style={{ marginTop: 12, height: 34 }} />
      )}
    </View>
  );
}
