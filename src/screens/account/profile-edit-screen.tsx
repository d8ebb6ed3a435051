import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { ScrollView } from 'react-native';
import { AppHeader, AppScreen } from '@/components/kit';
import { pop } from '@/core/router/navigation';
import { showAppToast } from '@/core/ui/toast';
import { useMounted } from '@/core/ui/use-mounted';
import { authControllerProvider, currentUserProvider } from '@/providers/auth-providers';
import { profileError } from '@/screens/session/login-logic';
import { NameStep } from '@/screens/session/login-name-step';
import { canSave, fieldsOf, PROFILE_SAVED, toSend, type ProfileFields } from './profile-edit-logic';

/** Name, province and city, changed through the same form and rules as at sign-in. */
export function ProfileEditScreen() {
  const user = useAtomValue(currentUserProvider);
  const [before] = useState(() => fieldsOf(user));
  const [fields, setFields] = useState<ProfileFields>(before);
  const [error, setError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const sending = useRef(false);
  const shown = useMounted();
  const store = useStore();

  const edit = (patch: Partial<ProfileFields>) => {
    setFields((f) => ({ ...f, ...patch }));
    if (error) setError(null);
  };

  const submit = async () => {
    const body = toSend(fields);
    if (sending.current || !body || !canSave(fields, before)) return;
    sending.current = true;
    setSubmitting(true);
    setError(null);
    try {
      await authControllerProvider.controller(store).completeProfile(body.city, body.name, body.province);
    } catch (e) {
      sending.current = false;
      if (!shown.current) return;
      setSubmitting(false);
      setError(profileError(e));
      return;
    }
    sending.current = false;
    showAppToast(store, PROFILE_SAVED);
    if (shown.current) pop();
  };

  return (
    <AppScreen testID="profile-edit-screen">
      <AppHeader title="ویرایش پروفایل" onBack={pop} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: 22, paddingBottom: 32 }}
      >
        <NameStep
          name={fields.name}
          onName={(name) => edit({ name })}
          province={fields.province}
          onProvince={(province) => {
            if (province !== fields.province) edit({ province, city: null });
          }}
          city={fields.city}
          onCity={(city) => edit({ city })}
          error={error}
          submitting={submitting}
          onSubmit={() => void submit()}
          submitLabel={submitting ? 'در حال ذخیره…' : 'ذخیره تغییرات'}
          canSubmit={canSave(fields, before) && !submitting}
        />
      </ScrollView>
    </AppScreen>
  );
}
