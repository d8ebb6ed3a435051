import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { AppButton, AppIcon, AppText, IconBox, Pressable, SheetShell, useSheetClose } from '@/components/kit';
import { CarSearch } from '@/components/car-search/car-search';
import { ApiException } from '@/core/network/api-client';
import type { CarModel } from '@/data/models/catalog';
import { huntRepositoryProvider } from '@/providers/hunt-providers';
import { useMounted } from '@/core/ui/use-mounted';
import type { AppStore } from '@/core/store';
import { showAppSheet } from '@/core/ui/sheet';
import { useColors } from '@/core/theme/theme-provider';
import type { HuntLocation } from './hunt-location';
import { openHuntLocationSheet } from './hunt-location-sheet';
import { ProfitField } from './hunt-profit-field';

export const CREATE_FAILED = 'ثبت شکار ناموفق بود، دوباره تلاش کنید';

/** How the creation sheet ended by itself: stored, or refused for want of a plan (with the server's message). */
export type HuntCreateResult = { created: true; message: null } | { created: false; message: string };

export type HuntForm = {
  categoryId: number | null;
  location: HuntLocation | null;
  minProfit: number | null;
  submitting: boolean;
};

/** The submit button works only for a complete form and while nothing is being sent. */
export function canSubmitHunt(f: HuntForm): boolean {
  return (
    f.categoryId !== null && f.location !== null && f.minProfit !== null && f.minProfit >= 1 && !f.submitting
  );
}

export type CreateHunt = (
  categoryId: number,
  divisionId: number | null,
  minProfit: number,
  provinceId: number | null,
) => Promise<void>;

/** What a submission leads to: the sheet closes with a result, or stays open with an error line. */
export type SubmitOutcome = { close: HuntCreateResult } | { error: string };

export async function submitHunt(
  create: CreateHunt,
  categoryId: number,
  location: HuntLocation,
  minProfit: number,
): Promise<SubmitOutcome> {
  try {
    await create(categoryId, location.divisionId, minProfit, location.provinceId);
    return { close: { created: true, message: null } };
  } catch (e) {
    if (e instanceof ApiException) {
      if (e.statusCode === 417) return { close: { created: false, message: e.message } };
      return { error: e.message };
    }
    return { error: CREATE_FAILED };
  }
}

/** Opens the creation sheet; resolves with its result, or nothing when it was closed without one. */
export function openHuntCreateSheet(store: AppStore): Promise<HuntCreateResult | undefined> {
  return showAppSheet<HuntCreateResult>(store, () => <HuntCreateSheet />);
}

function HuntCreateSheet({ create }: { create?: CreateHunt }) {
  const close = useSheetClose<HuntCreateResult>();
  const store = useStore();
  const [query, setQuery] = useState('');
  const [categoryId, setCategoryId] = useState<number | null>(null);
  const [carName, setCarName] = useState('');
  const [location, setLocation] = useState<HuntLocation | null>(null);
  const [minProfit, setMinProfit] = useState<number | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useMounted();
  // Two taps within one frame would both see the old state.
  const sending = useRef(false);

  const form: HuntForm = { categoryId, location, minProfit, submitting };
  const ready = canSubmitHunt(form);

  const onQuery = (text: string) => {
    setQuery(text);
    if (text === '') {
      setCategoryId(null);
      setCarName('');
    }
  };
  const onModel = (m: CarModel) => {
    setCategoryId(m.categoryId);
    setCarName(m.name);
    setQuery(m.name);
  };
  const pickLocation = async () => {
    const chosen = await openHuntLocationSheet(store, location);
    if (chosen && mounted.current) setLocation(chosen);
  };
  const submit = async () => {
    if (
      sending.current ||
      !canSubmitHunt(form) ||
      categoryId === null ||
      location === null ||
      minProfit === null
    )
      return;
    sending.current = true;
    setSubmitting(true);
    setError(null);
    const send: CreateHunt =
      create ?? ((c, d, m, p) => huntRepositoryProvider.of(store).createHunt(c, d, m, p));
    const outcome = await submitHunt(send, categoryId, location, minProfit);
    if (!mounted.current) return;
    if ('close' in outcome) {
      close(outcome.close);
      return;
    }
    sending.current = false;
    setError(outcome.error);
    setSubmitting(false);
  };

  return (
    <SheetShell dragFromContent={false} testID="hunt-create-sheet">
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
        <AppText variant="title" weight={800} size={18}>
          شروع شکار جدید
        </AppText>
        <IconBox icon="x" variant="ghost" onTap={() => close()} label="بستن" testID="create-close" />
      </View>
      <AppText color="text3" size={13} lineHeight={1.7} style={{ marginTop: 4, marginBottom: 8 }}>
        خودرو، موقعیت و حداقل سود مدنظر خود را بگویید؛ زورویک به‌محض ثبت آگهی مطابق، به شما خبر می‌دهد.
      </AppText>
      <ScrollView
        style={{ flexShrink: 1 }}
        contentContainerStyle={{ paddingBottom: 6 }}
        keyboardShouldPersistTaps="handled"
      >
        <FieldLabel>کدام خودرو؟</FieldLabel>
        <CarSearch query={query} onChanged={onQuery} onSelected={onModel} hint="مثلاً پژو ۲۰۶ یا 206" />
        {categoryId !== null ? <ChosenCar name={carName} /> : null}

        <FieldLabel>کجا؟</FieldLabel>
        <LocationRow location={location} onTap={() => void pickLocation()} />

        <FieldLabel>حداقل سود مدنظر</FieldLabel>
        <ProfitField value={minProfit} onChanged={setMinProfit} />

        {error !== null ? (
          <View
            testID="create-error"
            style={{ flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 }}
          >
            <AppIcon name="info" size={16} color="risk" />
            <AppText size={12.5} weight={600} color="risk" style={{ flex: 1 }}>
              {error}
            </AppText>
          </View>
        ) : null}
      </ScrollView>
      <View style={{ marginTop: 14 }}>
        <AppButton
          label={submitting ? 'در حال ثبت…' : 'شروع شکار'}
          leadingIcon={submitting ? undefined : 'radar'}
          enabled={ready}
          onTap={() => void submit()}
          testID="create-submit"
        />
      </View>
    </SheetShell>
  );
}

/** The model picked from the suggestions, marked as chosen. */
function ChosenCar({ name }: { name: string }) {
  const colors = useColors();
  return (
    <View
      testID="chosen-car"
      style={{
        marginTop: 10,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 10,
        padding: 12,
        borderRadius: 14,
        borderWidth: 1.5,
        borderColor: colors.accentFg,
        backgroundColor: colors.accentSoft,
      }}
    >
      <AppIcon name="car" size={20} color="accentText" />
      <AppText weight={800} size={14} numberOfLines={1} style={{ flex: 1 }}>
        {name}
      </AppText>
      <View
        style={{
          width: 22,
          height: 22,
          borderRadius: 11,
          backgroundColor: colors.accent,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppIcon name="check" size={13} strokeWidth={3} color="accentInk" />
      </View>
    </View>
  );
}

/** The place of the hunt; tapping it opens the location sheet. */
function LocationRow({ location, onTap }: { location: HuntLocation | null; onTap: () => void }) {
  const colors = useColors();
  return (
    <Pressable
      onTap={onTap}
      scale={0.985}
      accessibilityLabel={location ? location.label : 'انتخاب شهر یا استان'}
      testID="location-row"
      style={{
        height: 54,
        borderRadius: 14,
        paddingHorizontal: 14,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 10,
        backgroundColor: colors.surface,
        borderWidth: location ? 1.5 : 1,
        borderColor: location ? colors.accentFg : colors.line,
      }}
    >
      <AppIcon name="pin" size={19} color={location ? 'accentText' : 'text3'} />
      <AppText
        size={14}
        weight={location ? 700 : 600}
        color={location ? 'text' : 'text3'}
        numberOfLines={1}
        style={{ flex: 1 }}
      >
        {location ? location.label : 'انتخاب شهر یا استان'}
      </AppText>
      <AppIcon name="chevDown" size={18} color="text3" />
    </Pressable>
  );
}

function FieldLabel({ children }: { children: string }) {
  return (
    <AppText size={13} weight={700} color="text2" style={{ marginTop: 16, marginBottom: 8 }}>
      {children}
    </AppText>
  );
}
