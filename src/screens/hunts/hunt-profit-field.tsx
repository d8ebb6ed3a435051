import { useRef, useState } from 'react';
import { Platform, type TextInputInstance, View } from 'react-native';
import { AppText, AppTextInput } from '@/components/kit';
import { money, normalizeQ, tomanWords } from '@/core/format/persian';
import { useColors } from '@/core/theme/theme-provider';

const MAX_DIGITS = 12;

/** One edit of the amount: the digits typed (Persian, Arabic-Indic or ASCII), at most 12, shown grouped. */
export function profitEdit(text: string): { text: string; value: number | null } {
  const digits = normalizeQ(text)
    .replace(/[^0-9]/g, '')
    .slice(0, MAX_DIGITS);
  if (digits === '') return { text: '', value: null };
  const value = Number.parseInt(digits, 10);
  return { text: money(value), value };
}

export type ProfitFieldProps = {
  value: number | null;
  onChanged: (value: number | null) => void;
};

/** The least profit in toman: a number field that groups as it is typed and spells the amount below. */
export function ProfitField({ value, onChanged }: ProfitFieldProps) {
  const colors = useColors();
  const input = useRef<TextInputInstance>(null);
  const [text, setText] = useState(() => (value === null ? '' : money(value)));
  const [focused, setFocused] = useState(false);
  const words = tomanWords(value);

  const change = (raw: string) => {
    const next = profitEdit(raw);
    setText(next.text);
    onChanged(next.value);
  };

  return (
    <View>
      <View
        style={{
          height: 54,
          borderRadius: 14,
          paddingHorizontal: 14,
          flexDirection: 'row',
          alignItems: 'center',
          gap: 10,
          backgroundColor: colors.surface,
          borderWidth: focused ? 1.5 : 1,
          borderColor: focused ? colors.accentFg : colors.line,
        }}
      >
        <AppTextInput
          ref={input}
          value={text}
          onChangeText={change}
          placeholder="۰"
          accessibilityLabel="حداقل سود مدنظر"
          keyboardType="number-pad"
          size={17}
          weight={700}
          mono
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          testID="profit-input"
          style={[
            { flex: 1, alignSelf: 'stretch', writingDirection: 'rtl' },
            // The box draws the focus; the browser's own ring would sit inside it.
            Platform.OS === 'web' && { outlineStyle: 'solid', outlineWidth: 0 },
          ]}
        />
        <AppText size={13} weight={600} color="text3">
          تومان
        </AppText>
      </View>
      {words !== '' ? (
        <AppText size={12} color="text3" style={{ marginTop: 6 }} testID="profit-words">
          {words}
        </AppText>
      ) : null}
    </View>
  );
}

// Private to the creation sheet by name; a hook-using component needs a capitalised function name.
