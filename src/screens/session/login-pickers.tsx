import { ScrollView, View } from 'react-native';
import { AppIcon, AppText, Hairline, Pressable, SheetShell } from '@/components/kit';
import type { AppStore } from '@/core/store';
import { showAppSheet } from '@/core/ui/sheet';

/** Opens a list of [options] in a sheet; resolves with the one tapped, or undefined when dismissed. */
export function pickOption(
  store: AppStore,
  title: string,
  options: readonly string[],
  selected: string | null,
) {
  return showAppSheet<string>(store, (close) => (
    <OptionSheet title={title} options={options} selected={selected} onPick={(o) => close(o)} />
  ));
}

function OptionSheet({
  title,
  options,
  selected,
  onPick,
}: {
  title: string;
  options: readonly string[];
  selected: string | null;
  onPick: (option: string) => void;
}) {
  return (
    <SheetShell dragFromContent={false} testID="option-sheet">
      <AppText variant="title" align="center" style={{ marginBottom: 10 }}>
        {title}
      </AppText>
      <ScrollView style={{ flexShrink: 1 }} keyboardShouldPersistTaps="handled">
        {options.map((o, i) => (
          <View key={`${i}:${o}`}>
            {i > 0 ? <Hairline /> : null}
            <Pressable
              onTap={() => onPick(o)}
              scale={0.985}
              accessibilityRole="button"
              accessibilityLabel={o}
              accessibilityState={{ selected: o === selected }}
              testID="option"
              style={{
                height: 50,
                flexDirection: 'row',
                alignItems: 'center',
                gap: 10,
                paddingHorizontal: 4,
              }}
            >
              <AppText
                size={15}
                weight={o === selected ? 700 : 600}
                color={o === selected ? 'text' : 'text2'}
                style={{ flex: 1 }}
              >
                {o}
              </AppText>
              {o === selected ? <AppIcon name="check" size={18} color="accentText" /> : null}
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </SheetShell>
  );
}
