// A saved ad's price since it was saved, in one line under its card or in its detail.
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { AppIcon } from '@/components/app-icon';
import { AppText } from '@/components/app-text';
import { themedSheet } from '@/core/theme/themed-styles';
import { useColors } from '@/core/theme/theme-provider';
import { priceChange, priceChangeText, savedPricesProvider } from '@/providers/saved-prices';

export function PriceChangeLine({ id, testID = 'price-change' }: { id: string; testID?: string }) {
  const prices = useAtomValue(savedPricesProvider);
  const themed = themedStyles(useColors());
  const change = priceChange(prices.get(id));
  const text = priceChangeText(change);
  if (text == null) return null;
  const cheaper = change < 0;
  return (
    <View testID={testID} style={[styles.line, cheaper ? themed.cheaper : themed.dearer]}>
      <AppIcon name={cheaper ? 'arrowDown' : 'arrowUp'} size={14} color={cheaper ? 'profit' : 'risk'} />
      <AppText size={12} weight={800} color={cheaper ? 'profit' : 'risk'}>
        {text}
      </AppText>
    </View>
  );
}

const themedStyles = themedSheet((colors) => ({
  cheaper: { backgroundColor: colors.profitSoft },
  dearer: { backgroundColor: colors.riskSoft },
}));

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 10,
  },
});
