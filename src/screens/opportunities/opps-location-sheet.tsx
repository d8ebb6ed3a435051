import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import {
  AppButton,
  AppChip,
  AppText,
  ButtonRow,
  ExpandTile,
  Hairline,
  IconBox,
  Pressable,
  RadioMark,
  SheetShell,
  SheetTitle,
} from '@/components/kit';
import { fa } from '@/core/format/persian';
import { useColors } from '@/core/theme/theme-provider';
import type { AppStore } from '@/core/store';
import { showAppSheet } from '@/core/ui/sheet';
import type { Province } from '@/data/models/catalog';
import {
  canChooseCity,
  chosenIn,
  initialLocationSheet,
  isCityChosen,
  isWholeProvince,
  locationResult,
  resetLocation,
  toggleCity,
  toggleExpanded,
  toggleWholeProvince,
  type LocationSheetState,
} from '@/screens/hunts/location-sheet-state';
import { MAX_CITIES, type LocationFilter } from './opps-filters';

type TileProps = {
  province: Province;
  state: LocationSheetState;
  onChange: (next: LocationSheetState) => void;
};

function ProvinceTile({ province, state, onChange }: TileProps) {
  const whole = isWholeProvince(state, province.id);
  const open = state.expanded === province.id;
  const n = chosenIn(state, province);
  const tags = [...(whole ? ['کل استان'] : []), ...(n >= 1 ? [`${fa(n)} شهر`] : [])];
  return (
    <ExpandTile
      title={province.name}
      tags={tags}
      marked={whole}
      open={open}
      selected={whole}
      onToggle={() => onChange(toggleExpanded(state, province.id))}
      testID={`province-${province.id}`}
    >
      <Hairline />
      <Pressable
        onTap={() => onChange(toggleWholeProvince(state, province.id))}
        scale={0.99}
        accessibilityRole="radio"
        accessibilityState={{ checked: whole }}
        testID={`province-${province.id}-whole`}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
          paddingVertical: 12,
        }}
      >
        <AppText size={13} weight={600} numberOfLines={1} style={{ flexShrink: 1 }}>
          {'انتخاب کل استان '}
          <AppText size={13} weight={700} color="accentText">
            {province.name}
          </AppText>
        </AppText>
        <RadioMark on={whole} />
      </Pressable>
      <Hairline margin={{ marginBottom: 12 }} />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
        {province.cities.map((city) => (
          <AppChip
            key={city}
            label={city}
            small
            showCheck
            selected={isCityChosen(state, city)}
            disabled={!canChooseCity(state, city)}
            onTap={() => onChange(toggleCity(state, city))}
            testID={`city-${city}`}
          />
        ))}
      </View>
    </ExpandTile>
  );
}

type LocationSheetProps = {
  current: LocationFilter;
  provinces: readonly Province[];
  /** Closes with the chosen filter, or with nothing. */
  onClose: (result?: LocationFilter) => void;
};

/** Whole country, one whole province, or up to five cities. */
function LocationSheet({ current, provinces, onClose }: LocationSheetProps) {
  const colors = useColors();
  const [state, setState] = useState(() => initialLocationSheet(current, provinces));
  const country = state.mode === 'country';
  const chosen = state.mode === 'cities' ? state.cities : [];
  return (
    <SheetShell dragFromContent={false} testID="location-sheet">
      <View style={{ flexShrink: 1 }}>
        <SheetTitle title="انتخاب موقعیت" onClose={() => onClose()} closeTestID="location-close" />
        <AppText size={12} color="text2" lineHeight={1.6} style={{ marginTop: 4, marginBottom: 14 }}>
          {`یک استان را به‌طور کامل انتخاب کنید، یا تا ${fa(MAX_CITIES)} شهر دلخواه.`}
        </AppText>
        <ScrollView
          style={{ flexShrink: 1 }}
          contentContainerStyle={{ gap: 10, paddingBottom: 12 }}
          keyboardShouldPersistTaps="handled"
          testID="location-scroll"
        >
          <Pressable
            onTap={() => setState(resetLocation(state))}
            scale={0.99}
            accessibilityRole="radio"
            accessibilityState={{ checked: country }}
            testID="location-country"
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              gap: 12,
              padding: 14,
              borderRadius: 16,
              borderWidth: country ? 1.5 : 1,
              borderColor: country ? colors.accentFg : colors.line,
              backgroundColor: colors.surface,
            }}
          >
            <IconBox icon="target" variant="normal" size={40} />
            <View style={{ flex: 1, gap: 2 }}>
              <AppText size={14} weight={700}>
                سراسر کشور
              </AppText>
              <AppText size={12} color="text3" numberOfLines={1}>
                همه‌ی فرصت‌ها در تمام استان‌ها
              </AppText>
            </View>
            <RadioMark on={country} />
          </Pressable>
          {chosen.length > 0 ? (
            <View
              style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}
              testID="chosen-cities"
            >
              {chosen.map((city) => (
                <AppChip
                  key={city}
                  label={city}
                  small
                  selected
                  trailingIcon="x"
                  onTap={() => setState(toggleCity(state, city))}
                  testID={`chosen-${city}`}
                />
              ))}
              <AppText size={12} weight={700} color="text3" mono testID="chosen-count">
                {`${fa(chosen.length)} از ${fa(MAX_CITIES)}`}
              </AppText>
            </View>
          ) : null}
          {provinces.map((p) => (
            <ProvinceTile key={p.id} province={p} state={state} onChange={setState} />
          ))}
        </ScrollView>
        <ButtonRow fixedFirst={116} marginTop={12}>
          <AppButton
            label="حذف فیلتر"
            kind="ghost"
            onTap={() => setState(resetLocation(state))}
            testID="location-clear"
          />
          <AppButton
            label="اعمال موقعیت"
            onTap={() => onClose(locationResult(state))}
            testID="location-apply"
          />
        </ButtonRow>
      </View>
    </SheetShell>
  );
}

/** Opens the location sheet; completes with the chosen filter, or undefined when dismissed. */
export function openLocationSheet(store: AppStore, current: LocationFilter, provinces: readonly Province[]) {
  return showAppSheet<LocationFilter>(store, (close) => (
    <LocationSheet current={current} provinces={provinces} onClose={(result) => close(result)} />
  ));
}
