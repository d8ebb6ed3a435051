import { useStore } from 'jotai';
import { useState } from 'react';
import { View } from 'react-native';
import { AppButton, AppTextInput } from '@/components/kit';
import { provinceCities, provinceNames } from '@/data/provinces';
import { ErrorLine, InputBox, FieldLabel, SelectBox } from './login-fields';
import { nameValid } from './login-logic';
import { pickOption } from './login-pickers';

export function NameStep({
  name,
  onName,
  province,
  onProvince,
  city,
  onCity,
  error,
  submitting,
  onSubmit,
  submitLabel,
  canSubmit,
}: {
  name: string;
  onName: (text: string) => void;
  province: string | null;
  onProvince: (province: string) => void;
  city: string | null;
  onCity: (city: string) => void;
  error: string | null;
  submitting: boolean;
  onSubmit: () => void;
  /** The profile's edit form says its own words and rules for the button. */
  submitLabel?: string;
  canSubmit?: boolean;
}) {
  const [focused, setFocused] = useState(false);
  const store = useStore();
  const cities = province ? (provinceCities.get(province) ?? []) : [];
  const chooseProvince = async () => {
    const chosen = await pickOption(store, 'انتخاب استان', provinceNames, province);
    if (chosen !== undefined) onProvince(chosen);
  };
  const chooseCity = async () => {
    const chosen = await pickOption(store, 'انتخاب شهر', cities, city);
    if (chosen !== undefined) onCity(chosen);
  };
  return (
    <>
      <View style={{ height: 6 }} />
      <FieldLabel>نام و نام خانوادگی</FieldLabel>
      <InputBox focused={focused}>
        <AppTextInput
          testID="login-name"
          accessibilityLabel="نام و نام خانوادگی"
          value={name}
          onChangeText={onName}
          placeholder="مثلاً محمد احمدی"
          autoComplete="name"
          textContentType="name"
          returnKeyType="done"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          size={15}
          align="right"
        />
      </InputBox>
      <View style={{ height: 18 }} />
      <FieldLabel>استان</FieldLabel>
      <SelectBox
        value={province}
        hint="انتخاب استان"
        enabled
        onTap={chooseProvince}
        testID="login-province"
      />
      <View style={{ height: 18 }} />
      <FieldLabel>شهر</FieldLabel>
      <SelectBox
        value={city}
        hint={province ? 'انتخاب شهر' : 'ابتدا استان را انتخاب کنید'}
        enabled={cities.length > 0}
        onTap={chooseCity}
        testID="login-city"
      />
      <View style={{ height: 28 }} />
      <ErrorLine error={error} />
      <AppButton
        label={submitLabel ?? (submitting ? 'در حال ثبت…' : 'ثبت و ورود به زورویک')}
        enabled={canSubmit ?? (nameValid(name, province, city) && !submitting)}
        onTap={onSubmit}
        testID="login-submit"
      />
    </>
  );
}
