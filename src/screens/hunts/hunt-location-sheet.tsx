import { useAtomValue } from 'jotai';
import { useMemo, useRef, useState } from 'react';
import { ScrollView, type ScrollViewInstance, View, type LayoutChangeEvent } from 'react-native';
import {
  AppButton,
  AppChip,
  AppText,
  ExpandTile,
  Hairline,
  IconBox,
  Pressable,
  RadioMark,
  SheetShell,
  useSheetClose,
} from '@/components/kit';
import type { Province } from '@/data/models/catalog';
import { divisionsProvider, locationCatalogProvider } from '@/providers/auth-providers';
import type { AppStore } from '@/core/store';
import { showAppSheet } from '@/core/ui/sheet';
import {
  cityIdsFrom,
  HuntLocation,
  holdsChoice,
  isCity,
  isWholeProvince,
  type CityIds,
} from './hunt-location';

export { HuntLocation } from './hunt-location';

/** Opens the location sheet on the current choice; resolves with the confirmed one, or nothing. */
export function openHuntLocationSheet(
  store: AppStore,
  current: HuntLocation | null,
): Promise<HuntLocation | undefined> {
  return showAppSheet<HuntLocation>(store, () => <HuntLocationSheet current={current} />);
}

function HuntLocationSheet({ current }: { current: HuntLocation | null }) {
  const close = useSheetClose<HuntLocation>();
  const catalog = useAtomValue(locationCatalogProvider);
  const divisions = useAtomValue(divisionsProvider);
  const ids = useMemo(() => cityIdsFrom(catalog, divisions), [catalog, divisions]);
  const [choice, setChoice] = useState<HuntLocation | null>(current);
  const [expanded, setExpanded] = useState<string | null>(null);
  // A province opened near the bottom of the list would show its cities below the sheet's edge: the
  // list scrolls them into view (the whole tile, or as much of it from its top as fits).
  const scroll = useRef<ScrollViewInstance>(null);
  const view = useRef({ top: 0, height: 0 });
  const reveal = (id: string, e: LayoutChangeEvent) => {
    if (id !== expanded) return;
    const { y, height } = e.nativeEvent.layout;
    const { top, height: seen } = view.current;
    if (seen === 0 || (y >= top && y + height <= top + seen)) return;
    scroll.current?.scrollTo({ y: Math.max(0, Math.min(y, y + height - seen)), animated: true });
  };

  return (
    <SheetShell dragFromContent={false} testID="hunt-location-sheet">
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
        <AppText variant="title" weight={800} size={18}>
          کجا شکار کنیم؟
        </AppText>
        <IconBox icon="x" variant="ghost" onTap={() => close()} label="بستن" testID="location-close" />
      </View>
      <AppText color="text3" size={13} style={{ marginTop: 4, marginBottom: 14 }}>
        یک شهر مشخص یا یک استان کامل را انتخاب کنید.
      </AppText>
      <ScrollView
        ref={scroll}
        style={{ flexShrink: 1 }}
        contentContainerStyle={{ gap: 10, paddingBottom: 4 }}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={32}
        onScroll={(e) => {
          view.current.top = e.nativeEvent.contentOffset.y;
        }}
        onLayout={(e) => {
          view.current.height = e.nativeEvent.layout.height;
        }}
        testID="hunt-location-scroll"
      >
        {catalog.provinces.map((p) => (
          <View key={p.id} onLayout={(e) => reveal(p.id, e)}>
            <ProvinceTile
              province={p}
              ids={ids}
              choice={choice}
              expanded={expanded === p.id}
              onToggle={() => setExpanded((e) => (e === p.id ? null : p.id))}
              onChoose={setChoice}
            />
          </View>
        ))}
      </ScrollView>
      <View style={{ marginTop: 14 }}>
        <AppButton
          label={choice ? `تأیید: ${choice.label}` : 'یک موقعیت انتخاب کنید'}
          enabled={choice !== null}
          onTap={() => choice && close(choice)}
          testID="location-confirm"
        />
      </View>
    </SheetShell>
  );
}

type TileProps = {
  province: Province;
  ids: CityIds;
  choice: HuntLocation | null;
  expanded: boolean;
  onToggle: () => void;
  onChoose: (l: HuntLocation) => void;
};

function ProvinceTile({ province, ids, choice, expanded, onToggle, onChoose }: TileProps) {
  const whole = isWholeProvince(choice, province);
  const marked = holdsChoice(choice, province, ids);
  return (
    <ExpandTile
      title={province.name}
      tags={whole ? ['کل استان'] : []}
      marked={marked}
      open={expanded}
      selected={expanded}
      onToggle={onToggle}
      testID={`province-${province.id}`}
    >
      <Hairline />
      <Pressable
        onTap={() => onChoose(HuntLocation.province(province))}
        scale={0.99}
        accessibilityLabel={`انتخاب کل استان ${province.name}`}
        accessibilityState={{ selected: whole }}
        testID="whole-province"
        style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 12 }}
      >
        <AppText size={13} weight={600} color="text2" style={{ flex: 1 }} numberOfLines={1}>
          {`انتخاب کل استان ${province.name}`}
        </AppText>
        <RadioMark on={whole} />
      </Pressable>
      <Hairline margin={{ marginBottom: 12 }} />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
        {province.cities.map((city) => {
          const id = ids(province, city);
          return (
            <AppChip
              key={city}
              label={city}
              small
              showCheck
              selected={isCity(choice, province, city, ids)}
              disabled={id === null}
              onTap={id === null ? undefined : () => onChoose(HuntLocation.city(city, id))}
              testID={`city-${city}`}
            />
          );
        })}
      </View>
    </ExpandTile>
  );
}
