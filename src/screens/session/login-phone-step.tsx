import { useState } from 'react';
import { View } from 'react-native';
import { AppButton, AppText, AppTextInput } from '@/components/kit';
import { FaDigits } from '@/core/format/persian';
import { ErrorLine, InputBox, FieldLabel } from './login-fields';

// Shown left to right like a typed number: 0912 first.
const PHONE_HINT = '۰۹۱۲ ۱۲۳ ۴۴۵۵';

export function PhoneStep({
  phone,
  onPhone,
  error,
  sending,
  onSend,
}: {
  phone: string;
  onPhone: (text: string) => void;
  error: string | null;
  sending: boolean;
  onSend: () => void;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <>
      <AppText size={22} weight={800} letterSpacing={-0.2}>
        به زورویک خوش آمدید
      </AppText>
      <AppText variant="body" color="text2" lineHeight={1.8} style={{ marginTop: 8, marginBottom: 26 }}>
        برای شروع، شماره موبایل خود را وارد کنید. یک کد تأیید برایتان ارسال می‌شود.
      </AppText>
      <FieldLabel>شماره موبایل</FieldLabel>
      <InputBox focused={focused}>
        <AppTextInput
          testID="login-phone"
          accessibilityLabel="شماره موبایل"
          value={phone}
          onChangeText={(t) => onPhone(FaDigits.formatEditUpdate(null, { text: t }).text)}
          placeholder={PHONE_HINT}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          returnKeyType="send"
          onSubmitEditing={onSend}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          size={17}
          weight={700}
          mono
          ltr
          align="right"
          style={[{ letterSpacing: 1.5 }]}
        />
      </InputBox>
      <View style={{ height: 22 }} />
      <ErrorLine error={error} />
      <AppButton
        label={sending ? 'در حال ارسال…' : 'دریافت کد تأیید'}
        enabled={!sending}
        onTap={onSend}
        testID="login-send"
      />
    </>
  );
}
