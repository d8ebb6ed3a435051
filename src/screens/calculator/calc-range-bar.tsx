// The market floor and ceiling under the estimate; the dot marks the middle, not a position.
import { LinearGradient } from 'expo-linear-gradient';
import { View } from 'react-native';
import { AppText } from '@/components/kit';
import { moneyShort } from '@/core/format/persian';
import { useColors } from '@/core/theme/theme-provider';

const BAR = 10;
const DOT = 14;

function End({
  label,
  amount,
  far,
  testID,
}: {
  label: string;
  amount: number;
  far?: boolean;
  testID: string;
}) {
  return (
    <View style={{ gap: 2, alignItems: far ? 'flex-end' : 'flex-start' }}>
      <AppText variant="caption" color="text3">
        {label}
      </AppText>
      <AppText size={14} weight={800} mono testID={testID}>
        {moneyShort(amount)}
      </AppText>
    </View>
  );
}

export function RangeBar({ floor, ceiling }: { floor: number; ceiling: number }) {
  const colors = useColors();
  return (
    <View testID="calc-range" style={{ gap: 10 }}>
      <View style={{ height: DOT, justifyContent: 'center' }}>
        <LinearGradient
          colors={[colors.surface3, colors.accentFg, colors.surface3]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={{ height: BAR, borderRadius: BAR / 2 }}
        />
        <View
          style={{
            position: 'absolute',
            alignSelf: 'center',
            width: DOT,
            height: DOT,
            borderRadius: DOT / 2,
            backgroundColor: colors.accentFg,
            borderWidth: 2,
            borderColor: colors.surface,
            boxShadow: [colors.accentGlow({ y: 0, blur: 10, spread: 0, opacity: 0.8 })],
          }}
        />
      </View>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
        <End label="کف بازار" amount={floor} testID="calc-floor" />
        <End label="سقف بازار" amount={ceiling} far testID="calc-ceiling" />
      </View>
    </View>
  );
}
