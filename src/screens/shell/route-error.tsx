import type { ErrorBoundaryProps } from 'expo-router';
import { usePathname } from 'expo-router';
import { useAtomValue } from 'jotai';
import { ScrollView, View } from 'react-native';
import { AppButton, AppHeader, AppIcon, AppScreen, AppText, type TabKey } from '@/components/kit';
import { go, tabKeys } from '@/core/router/navigation';
import { authControllerProvider } from '@/providers/auth-providers';
import { AuthStatus } from '@/providers/auth-state';

const TITLE = 'این صفحه باز نشد';

function tabOf(path: string): TabKey | undefined {
  return tabKeys.find((k) => path === `/${k}`);
}

/**
 * What a screen that failed to draw shows instead, in its own place: the rest of the app (the
 * other tabs, the screens under it, Back) goes on working. React has already reported the error
 * to the console.
 */
export function RouteError({ retry }: ErrorBoundaryProps) {
  const path = usePathname();
  const signedIn = useAtomValue(authControllerProvider).status === AuthStatus.authenticated;
  const home = signedIn ? '/home' : '/splash';
  const tab = tabOf(path);
  return (
    <AppScreen tab={tab} testID="route-error">
      {/* A tab keeps its bottom bar; a pushed screen keeps its way back. */}
      {tab ? null : <AppHeader title={TITLE} />}
      {/* Scrolls when the text is large (a zoomed page), so that both buttons stay reachable. */}
      <ScrollView
        contentContainerStyle={{
          flexGrow: 1,
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
          paddingHorizontal: 24,
          paddingVertical: 24,
        }}
      >
        <AppIcon name="info" size={48} strokeWidth={1.6} color="text3" />
        {tab ? (
          <AppText size={20} weight={800} align="center" role="heading">
            {TITLE}
          </AppText>
        ) : null}
        <AppText size={13} color="text2" align="center" lineHeight={1.7}>
          در نمایش این صفحه خطایی پیش آمد. دوباره تلاش کنید یا به صفحهٔ اصلی برگردید.
        </AppText>
        <View style={{ marginTop: 12, gap: 10, width: '100%', maxWidth: 240 }}>
          <AppButton
            label="تلاش دوباره"
            leadingIcon="refresh"
            onTap={() => void retry()}
            testID="route-error-retry"
          />
          {path === home ? null : (
            <AppButton
              label={signedIn ? 'بازگشت به خانه' : 'ورود به زورویک'}
              kind="ghost"
              leadingIcon={signedIn ? 'home' : undefined}
              onTap={() => go(home)}
              testID="route-error-home"
            />
          )}
        </View>
      </ScrollView>
    </AppScreen>
  );
}
