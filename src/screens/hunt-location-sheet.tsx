/*
 * Lets the user pick one city or one whole province and hands the pick back through a promise. The
 * sheet keeps a draft choice and the id of the open tile; the province tiles draw both and report
 * taps through callbacks. The draft reaches the caller only when the confirm button closes the
 * sheet with it. City names come from the catalog and their ids from a lookup built over catalog
 * and divisions, so a city without an id can be shown but not chosen.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, ScrollView, View } from 'react-native';
import {
  AppButton,
  AppChip,
  AppIcon,
  AppTag,
  AppText,
  Hairline,
  IconBox,
  Pressable,
  SheetShell,
  showAppSheet,
  useColors,
  useSheetClose,
} from '@/components/kit';
import type { Province } from '@/data/models/catalog';
import { divisionsProvider, locationCatalogProvider } from '@/providers/auth-providers';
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
export function openHuntLocationSheet(current: HuntLocation | null): Promise<HuntLocation | undefined> {
  // The value given to close becomes the promise's result. Closing with the x passes none, so the
  // caller gets undefined and can tell "left as it was" from a new choice.
  return showAppSheet<HuntLocation>(() => <HuntLocationSheet current={current} />);
}

export function HuntLocationSheet({ current }: { current: HuntLocation | null }) {
  const close = useSheetClose<HuntLocation>();
  const catalog = useAtomValue(locationCatalogProvider);
  const divisions = useAtomValue(divisionsProvider);
  // Built again only when the catalog or the divisions change, not on each tap. One lookup serves
  // all tiles, for choosing a city as well as for marking it.
  const ids = useMemo(() => cityIdsFrom(catalog, divisions), [catalog, divisions]);
  // A draft that starts from the caller's choice. Taps change only this copy, so closing with the
  // x drops them, and later changes of the current prop are not picked up while the sheet is open.
  const [choice, setChoice] = useState<HuntLocation | null>(current);
  // One id for the whole list, so opening a tile closes the one before it, and tapping the open
  // tile sets null. It starts as null even with a current choice: the sheet opens with its tiles
  // closed.
  const [expanded, setExpanded] = useState<string | null>(null);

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
        style={{ flexShrink: 1 }}
        contentContainerStyle={{ gap: 10, paddingBottom: 4 }}
        keyboardShouldPersistTaps="handled"
      >
        {catalog.provinces.map((p) => (
          <ProvinceTile
            key={p.id}
            province={p}
            ids={ids}
            choice={choice}
            expanded={expanded === p.id}
            onToggle={() => setExpanded((e) => (e === p.id ? null : p.id))}
            onChoose={setChoice}
          />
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
  /**
   * Gives the id for a province and a city name, or null when there is none.
   */
  ids: CityIds;
  choice: HuntLocation | null;
  expanded: boolean;
  onToggle: () => void;
  /**
   * Replaces the sheet's draft as a whole, so a city and a province can't both be chosen: the last
   * tap wins.
   */
  onChoose: (l: HuntLocation) => void;
};

function ProvinceTile({ province, ids, choice, expanded, onToggle, onChoose }: TileProps) {
  const colors = useColors();
  // Drives the tag in the header and the round check inside. The tag stays visible on a closed
  // tile, so the choice can be seen without opening it.
  const whole = isWholeProvince(choice, province);
  // Drives just the border. It takes the id lookup too, because the choice it is tested against
  // may be a city and not a province.
  const marked = holdsChoice(choice, province, ids);
  // The initializer runs once, so the tile keeps one animated value for its whole life. A new
  // value on each render would make the arrow jump. It starts at the resting position for the
  // first expanded value, so nothing turns on mount.
  const turn = useState(() => new Animated.Value(expanded ? 1 : 0))[0];
  useEffect(() => {
    const a = Animated.timing(turn, {
      toValue: expanded ? 1 : 0,
      duration: 200,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    a.start();
    // Stops a turn still under way when the tile is toggled again or unmounts. The value is not
    // reset, so the next turn starts from the angle reached and not from an end position.
    return () => a.stop();
  }, [expanded, turn]);
  // Maps 0 to the arrow pointing down and 1 to pointing up; halfway, at 0.5, it stands at 90deg.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });

  return (
    <View
      testID={`province-${province.id}`}
      style={{
        borderRadius: 16,
        backgroundColor: colors.surface,
        borderWidth: marked ? 1.5 : 1,
        borderColor: marked ? colors.accent : colors.line,
        overflow: 'hidden',
      }}
    >
      <Pressable
        onTap={onToggle}
        scale={0.99}
        accessibilityLabel={province.name}
        accessibilityState={{ selected: expanded }}
        style={{ flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 14, height: 50 }}
      >
        <AppText size={14} weight={700} numberOfLines={1} style={{ flexShrink: 1 }}>
          {province.name}
        </AppText>
        {whole ? (
          <View style={{ alignSelf: 'center' }}>
            <AppTag label="کل استان" tone="accent" height={22} fontSize={11} />
          </View>
        ) : null}
        <View style={{ flex: 1 }} />
        <Animated.View style={{ transform: [{ rotate }] }}>
          <AppIcon name="chevDown" size={18} color="text3" />
        </Animated.View>
      </Pressable>
      {expanded ? (
        <View style={{ paddingHorizontal: 14, paddingBottom: 14 }}>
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
            <View
              style={{
                width: 22,
                height: 22,
                borderRadius: 11,
                alignItems: 'center',
                justifyContent: 'center',
                ...(whole
                  ? { backgroundColor: colors.accent }
                  : { borderWidth: 2, borderColor: colors.lineStrong }),
              }}
            >
              {whole ? <AppIcon name="check" size={13} strokeWidth={3} color="accentInk" /> : null}
            </View>
          </Pressable>
          <Hairline margin={{ marginBottom: 12 }} />
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
            {province.cities.map((city) => {
              // Asked with the province and not by city name alone. A null id disables the chip
              // and also removes its tap handler, so HuntLocation.city is called only with a real
              // id.
              const id = ids(province, city);
              // The name serves as the React key, so city names have to be unique within one
              // province. The same name under another province is no problem, as each tile has its
              // own list.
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
        </View>
      ) : null}
    </View>
  );
}
