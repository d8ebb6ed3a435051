import { useAtomValue } from 'jotai';
import { View } from 'react-native';
import { AppButton, AppIcon, AppScreen, AppText } from '@/components/kit';
import { go } from '@/core/router/navigation';
import { authControllerProvider } from '@/providers/auth-providers';
import { AuthStatus } from '@/providers/auth-state';

/** An address the app does not know: says so and offers the way home (the entry when signed out). */
export function NotFoundScreen() {
  const signedIn = useAtomValue(authControllerProvider).status === AuthStatus.authenticated;
  return (
    <AppScreen testID="not-found-screen">
      <View
        style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 24 }}
      >
        <AppIcon name="target" size={48} strokeWidth={1.6} color="text3" />
        <AppText size={20} weight={800} align="center">
          صفحه پیدا نشد
        </AppText>
        <AppText size={13} color="text2" align="center" lineHeight={1.7}>
          نشانی این صفحه در زورویک وجود ندارد.
        </AppText>
        {/* As wide as the page allows: a 200 %-zoomed page is narrower than the button. */}
        <View style={{ marginTop: 12, width: '100%', maxWidth: 220 }}>
          <AppButton
            label={signedIn ? 'بازگشت به خانه' : 'ورود به زورویک'}
            leadingIcon={signedIn ? 'home' : undefined}
            onTap={() => go(signedIn ? '/home' : '/splash')}
            testID="not-found-home"
          />
        </View>
      </View>
    </AppScreen>
  );
}
