import { useState } from 'react';
import { View } from 'react-native';
import { AppButton, AppText, AppTextInput, ButtonRow, SheetShell, SheetTitle } from '@/components/kit';
import { money, normalizeQ, tomanWords } from '@/core/format/persian';
import { useColors } from '@/core/theme/theme-provider';
import type { AppStore } from '@/core/store';
import { showAppSheet } from '@/core/ui/sheet';

const PRICE_MAX_DIGITS = 12;

export type PriceRange = { readonly start: number | null; readonly end: number | null };

/** Typed text to an amount: digits of any script, everything else dropped, at most `maxDigits`. */
function parseAmount(text: string, maxDigits = PRICE_MAX_DIGITS): number | null {
  const digits = normalizeQ(text)
    .replace(/[^0-9]/g, '')
    .slice(0, maxDigits);
  return digits === '' ? null : Number.parseInt(digits, 10);
}

/** The field's text for an amount: grouped Persian digits, or empty. */
const amountText = (value: number | null) => (value === null ? '' : money(value));

/** Both set and the maximum below the minimum; equal values are a valid range. */
const isInvalidRange = (min: number | null, max: number | null) => min !== null && max !== null && max < min;

type PriceFieldProps = {
  label: string;
  value: number | null;
  maxDigits?: number;
  onChanged: (value: number | null) => void;
  /** Replaces the hint line under the box. */
  errorText?: string | null;
  testID?: string;
};

/** An amount in toman, written with separators as it is typed, its words under it. */
function PriceField({
  label,
  value,
  maxDigits = PRICE_MAX_DIGITS,
  onChanged,
  errorText,
  testID,
}: PriceFieldProps) {
  const colors = useColors();
  const [text, setText] = useState(() => amountText(value));
  const [focused, setFocused] = useState(false);
  const error = errorText != null && errorText !== '';
  const edit = (typed: string) => {
    const amount = parseAmount(typed, maxDigits);
    setText(amountText(amount));
    onChanged(amount);
  };
  return (
    <View style={{ gap: 6 }}>
      <AppText size={12} color="text3">
        {label}
      </AppText>
      <View
        style={{
          height: 52,
          borderRadius: 14,
          paddingHorizontal: 14,
          flexDirection: 'row',
          alignItems: 'center',
          gap: 10,
          backgroundColor: colors.surface,
          borderWidth: focused && !error ? 2 : 1,
          borderColor: error ? colors.risk : focused ? colors.accentFg : colors.line,
          boxShadow: [...colors.shadowSm],
        }}
      >
        <AppTextInput
          value={text}
          onChangeText={edit}
          placeholder="۰"
          keyboardType="number-pad"
          size={16}
          weight={700}
          mono
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel={label}
          testID={testID}
          align="right"
          style={{ flex: 1, alignSelf: 'stretch' }}
        />
        <AppText size={12} color="text3">
          تومان
        </AppText>
      </View>
      <View style={{ minHeight: 18 }}>
        {error ? (
          <AppText size={11} color="risk" testID={testID ? `${testID}-error` : undefined}>
            {errorText}
          </AppText>
        ) : value !== null && value > 0 ? (
          <AppText
            size={11}
            color="accentText"
            numberOfLines={2}
            testID={testID ? `${testID}-words` : undefined}
          >
            {tomanWords(value)}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

const RANGE_ERROR = 'حداکثر قیمت نمی‌تواند از حداقل قیمت کمتر باشد';

type PriceFilterSheetProps = {
  range: PriceRange;
  onClose: (range?: PriceRange) => void;
};

function PriceFilterSheet({ range, onClose }: PriceFilterSheetProps) {
  const [min, setMin] = useState(range.start);
  const [max, setMax] = useState(range.end);
  const invalid = isInvalidRange(min, max);
  return (
    <SheetShell testID="price-sheet">
      <SheetTitle title="فیلتر قیمت" onClose={() => onClose()} closeTestID="price-close" />
      <AppText size={12} color="text2" lineHeight={1.6} style={{ marginTop: 4, marginBottom: 16 }}>
        حداقل و حداکثر قیمت را به تومان وارد کنید (هر دو اختیاری).
      </AppText>
      <View style={{ gap: 8 }}>
        <PriceField label="حداقل قیمت" value={min} onChanged={setMin} testID="price-min" />
        <PriceField
          label="حداکثر قیمت"
          value={max}
          onChanged={setMax}
          errorText={invalid ? RANGE_ERROR : null}
          testID="price-max"
        />
      </View>
      <ButtonRow fixedFirst={116} marginTop={12}>
        <AppButton
          label="حذف فیلتر"
          kind="ghost"
          onTap={() => onClose({ start: null, end: null })}
          testID="price-clear"
        />
        <AppButton
          label="اعمال قیمت"
          enabled={!invalid}
          onTap={() => onClose({ start: min, end: max })}
          testID="price-apply"
        />
      </ButtonRow>
    </SheetShell>
  );
}

/** Opens the price sheet; completes with the new range, or undefined when dismissed. */
export function openPriceSheet(store: AppStore, range: PriceRange) {
  return showAppSheet<PriceRange>(store, (close) => (
    <PriceFilterSheet range={range} onClose={(r) => close(r)} />
  ));
}
