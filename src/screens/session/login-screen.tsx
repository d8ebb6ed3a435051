import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, ScrollView, type TextInputInstance, View } from 'react-native';
import { AppHeader, AppScreen, IconBox, KeyboardAvoid, LogoMark } from '@/components/kit';
import { showSupportSheet } from '@/components/support-sheet/support-sheet';
import { go } from '@/core/router/navigation';
import { entryAfterSignIn } from '@/core/router/signed-in-routes';
import { useMounted } from '@/core/ui/use-mounted';
import { provinceSlugs } from '@/data/provinces';
import { authControllerProvider } from '@/providers/auth-providers';
import { AuthStatus } from '@/providers/auth-state';
import { useController } from '@/providers/controller';
import { useCountdown } from './login-countdown';
import {
  applyOtpInput,
  codeComplete,
  codeOf,
  emptyBoxes,
  isValidMobile,
  mobileFromText,
  msg,
  nameValid,
  otpBackspace,
  profileError,
  sendOtpError,
  verifyError,
  type Boxes,
  type Step,
} from './login-logic';
import { NameStep } from './login-name-step';
import { OtpStep } from './login-otp-step';
import { PhoneStep } from './login-phone-step';

const titles: Record<Step, string> = {
  phone: 'ورود / ثبت‌نام',
  otp: 'تأیید شماره',
  name: 'تکمیل مشخصات',
};

/** A truth value for drawing, mirrored in a ref so a second tap in the same tick sees it at once. */
function useFlag(): [boolean, (v: boolean) => void, { readonly current: boolean }] {
  const [value, setValue] = useState(false);
  const ref = useRef(false);
  const set = useCallback((v: boolean) => {
    ref.current = v;
    setValue(v);
  }, []);
  return [value, set, ref];
}

/** The error line under the current step, mirrored in a ref for handlers of the same tick. */
function useErrorLine(): [string | null, (e: string | null) => void, { readonly current: string | null }] {
  const [error, setError] = useState<string | null>(null);
  const ref = useRef<string | null>(null);
  const show = useCallback((e: string | null) => {
    ref.current = e;
    setError(e);
  }, []);
  return [error, show, ref];
}

/** The four code boxes, their fields, and focus asked for before the code step is drawn. */
function useCodeBoxes(step: Step) {
  const [boxes, setBoxesState] = useState<Boxes>(emptyBoxes);
  const boxesRef = useRef<Boxes>(emptyBoxes);
  const boxRefs = useRef<(TextInputInstance | null)[]>([]);
  const [focusRequest, setFocusRequest] = useState<{ index: number } | null>(null);

  // A box asked for after a step change exists only once that step is drawn.
  useEffect(() => {
    if (!focusRequest || step !== 'otp') return;
    const frame = requestAnimationFrame(() => boxRefs.current[focusRequest.index]?.focus());
    return () => cancelAnimationFrame(frame);
  }, [focusRequest, step]);

  const setBoxes = (next: Boxes) => {
    boxesRef.current = next;
    setBoxesState(next);
  };
  const focusBox = (index: number) => setFocusRequest({ index });
  return { boxes, boxesRef, boxRefs, setBoxes, focusBox };
}

/** Typing and deleting in the code boxes: focus follows the digits, a full code is sent. */
function useCodeBoxHandlers(
  { boxesRef, boxRefs, setBoxes }: ReturnType<typeof useCodeBoxes>,
  { onEdited, onComplete }: { onEdited: () => void; onComplete: (code: string) => void },
) {
  const onOtp = (index: number, text: string) => {
    const { boxes: next, focus } = applyOtpInput(boxesRef.current, index, text);
    setBoxes(next);
    if (focus != null && focus !== index) boxRefs.current[focus]?.focus();
    onEdited();
    if (codeComplete(next)) onComplete(codeOf(next));
  };
  const onBackspace = (index: number) => {
    const back = otpBackspace(boxesRef.current, index);
    if (!back) return;
    setBoxes(back.boxes);
    boxRefs.current[back.focus]?.focus();
    onEdited();
  };
  return { onOtp, onBackspace };
}

/** The new user's name and home; another province empties the city. */
function useProfileFields() {
  const [name, setName] = useState('');
  const [province, setProvince] = useState<string | null>(null);
  const [city, setCity] = useState<string | null>(null);
  const pickProvince = (p: string) => {
    if (p === province) return;
    setProvince(p);
    setCity(null);
  };
  return { name, setName, province, pickProvince, city, setCity };
}

/** The system back button walks the steps like the header's. */
function useHardwareBack(back: () => void) {
  const backRef = useRef(back);
  useEffect(() => {
    backRef.current = back;
  });
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      backRef.current();
      return true;
    });
    return () => sub.remove();
  }, []);
}

function LoginHeader({ step, onBack }: { step: Step; onBack: () => void }) {
  const store = useStore();
  return (
    <AppHeader
      title={titles[step]}
      onBack={onBack}
      actions={
        step === 'phone'
          ? [
              <IconBox
                key="support"
                icon="chat"
                variant="ghost"
                onTap={() => showSupportSheet(store)}
                label="پشتیبانی"
                testID="login-support"
              />,
            ]
          : []
      }
    />
  );
}

/** Sign-in by mobile number and SMS code, then the profile for a new user. */
export function LoginScreen() {
  const auth = useController(authControllerProvider);
  const [step, setStep] = useState<Step>('phone');
  const [phone, setPhone] = useState('');
  const codeBoxes = useCodeBoxes(step);
  const { boxes, boxesRef, boxRefs, setBoxes, focusBox } = codeBoxes;
  const profile = useProfileFields();
  const { name, province, city } = profile;
  const [sending, setSending, sendingRef] = useFlag();
  const [verifying, setVerifying, verifyingRef] = useFlag();
  const [submitting, setSubmitting, submittingRef] = useFlag();
  const [error, showError, errorRef] = useErrorLine();
  const countdown = useCountdown();
  const shown = useMounted();

  const sendCode = async () => {
    if (sendingRef.current) return;
    const mobile = mobileFromText(phone);
    if (!isValidMobile(mobile)) {
      showError(msg.badMobile);
      return;
    }
    setSending(true);
    showError(null);
    try {
      await auth.sendOtp(mobile);
    } catch (e) {
      if (!shown.current) return;
      setSending(false);
      showError(sendOtpError(e));
      return;
    }
    if (!shown.current) return;
    setSending(false);
    setStep('otp');
    countdown.start();
    focusBox(0);
  };

  const verify = async (code = codeOf(boxesRef.current)) => {
    if (verifyingRef.current) return;
    if (code.length <= 3) return;
    setVerifying(true);
    showError(null);
    let complete: boolean;
    try {
      const user = await auth.verify(code, mobileFromText(phone));
      complete = user.isProfileComplete;
    } catch (e) {
      if (!shown.current) return;
      setVerifying(false);
      const { message, clearCode } = verifyError(e);
      showError(message);
      if (clearCode) {
        setBoxes(emptyBoxes);
        focusBox(0);
      }
      return;
    }
    if (!shown.current) return;
    // The screen goes away with the move; verifying stays set until then.
    if (complete) go(entryAfterSignIn());
    else {
      setVerifying(false);
      setStep('name');
    }
  };

  const { onOtp, onBackspace } = useCodeBoxHandlers(codeBoxes, {
    onEdited: () => {
      if (errorRef.current) showError(null);
    },
    onComplete: (code) => {
      if (!verifyingRef.current) void verify(code);
    },
  });

  const submitProfile = async () => {
    if (submittingRef.current || !nameValid(name, province, city)) return;
    const slug = provinceSlugs.get(province!)!;
    setSubmitting(true);
    showError(null);
    try {
      await auth.completeProfile(city!, name.trim(), slug);
    } catch (e) {
      if (!shown.current) return;
      setSubmitting(false);
      showError(profileError(e));
      return;
    }
    if (!shown.current) return;
    go(entryAfterSignIn());
  };

  const back = () => {
    if (step === 'phone') {
      // Signed in with the profile left unfinished: the splash waits for a refresh to end, and
      // none would start on its own, so start one rather than leave it loading for good.
      if (auth.state.status === AuthStatus.authenticated) void auth.refresh();
      go('/splash');
    } else {
      setStep(step === 'name' ? 'otp' : 'phone');
      showError(null);
    }
  };
  useHardwareBack(back);

  return (
    <AppScreen testID="login-screen">
      <LoginHeader step={step} onBack={back} />
      <KeyboardAvoid>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingHorizontal: 22, paddingTop: 8, paddingBottom: 40 }}
        >
          {step !== 'name' ? (
            <View style={{ alignItems: 'center', marginBottom: 26 }}>
              <LogoMark size={72} radius={22} />
            </View>
          ) : null}
          {step === 'phone' ? (
            <PhoneStep phone={phone} onPhone={setPhone} error={error} sending={sending} onSend={sendCode} />
          ) : step === 'otp' ? (
            <OtpStep
              phone={phone}
              boxes={boxes}
              boxRefs={boxRefs}
              onOtp={onOtp}
              onBackspace={onBackspace}
              secondsLeft={countdown.secondsLeft}
              onResend={() => void sendCode()}
              error={error}
              verifying={verifying}
              onVerify={() => void verify()}
              onEditPhone={() => {
                setStep('phone');
                showError(null);
              }}
            />
          ) : (
            <NameStep
              name={name}
              onName={profile.setName}
              province={province}
              onProvince={profile.pickProvince}
              city={city}
              onCity={profile.setCity}
              error={error}
              submitting={submitting}
              onSubmit={() => void submitProfile()}
            />
          )}
        </ScrollView>
      </KeyboardAvoid>
    </AppScreen>
  );
}
