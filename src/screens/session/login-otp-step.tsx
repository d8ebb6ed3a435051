import type { RefObject } from 'react';
import { type TextInputInstance, View } from 'react-native';
import { AppButton, AppText } from '@/components/kit';
import { ErrorLine, OtpBox } from './login-fields';
import { formatCountdown, type Boxes } from './login-logic';

// Keeps a number with blanks in its own left-to-right order inside the Persian sentence.
const ltr = (s: string) => `\u2066${s}\u2069`;

export function OtpStep({
  phone,
  boxes,
  boxRefs,
  onOtp,
  onBackspace,
  secondsLeft,
  onResend,
  error,
  verifying,
  onVerify,
  onEditPhone,
}: {
  phone: string;
  boxes: Boxes;
  boxRefs: RefObject<(TextInputInstance | null)[]>;
  onOtp: (index: number, text: string) => void;
  onBackspace: (index: number) => void;
  secondsLeft: number;
  onResend: () => void;
  error: string | null;
  verifying: boolean;
  onVerify: () => void;
  onEditPhone: () => void;
}) {
  return (
    <>
      <AppText size={22} weight={800} letterSpacing={-0.2}>
        کد تأیید را وارد کنید
      </AppText>
      <AppText variant="body" color="text2" lineHeight={1.8} style={{ marginTop: 8 }}>
        {'کد ۴ رقمی به شماره '}
        <AppText variant="body" color="text" mono testID="otp-phone">
          {ltr(phone || '۰۹۱۲۱۲۳۴۵۶۷')}
        </AppText>
        {' ارسال شد.'}
      </AppText>
      {/* Codes read left to right, whatever the interface direction. */}
      <View
        testID="otp-boxes"
        style={{ direction: 'ltr', flexDirection: 'row', justifyContent: 'center', gap: 10, marginTop: 28 }}
      >
        {boxes.map((b, i) => (
          <OtpBox
            key={i}
            ref={(el) => {
              boxRefs.current[i] = el;
            }}
            index={i}
            value={b}
            onChange={onOtp}
            onBackspace={onBackspace}
          />
        ))}
      </View>
      <View style={{ alignItems: 'center', marginTop: 22, marginBottom: 22, minHeight: 24 }}>
        {secondsLeft > 0 ? (
          <AppText variant="body" color="text3" testID="otp-countdown">
            {'ارسال مجدد تا '}
            <AppText variant="body" color="text3" mono>
              {formatCountdown(secondsLeft)}
            </AppText>
          </AppText>
        ) : (
          <AppText variant="body" weight={700} color="accentFg" onPress={onResend} testID="otp-resend">
            ارسال مجدد کد
          </AppText>
        )}
      </View>
      <ErrorLine error={error} />
      <AppButton
        label={verifying ? 'در حال بررسی…' : 'تأیید و ورود'}
        enabled={!verifying}
        onTap={onVerify}
        testID="otp-verify"
      />
      <View style={{ height: 12 }} />
      <AppButton label="ویرایش شماره موبایل" kind="ghost" onTap={onEditPhone} testID="otp-edit-phone" />
    </>
  );
}
