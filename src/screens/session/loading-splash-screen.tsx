import { ActivityIndicator, View } from 'react-native';
import { AppText, LogoMark } from '@/components/kit';
import { useColors } from '@/core/theme/theme-provider';

/** Shown while the session is being settled: the mark, the name and a small progress ring. */
export function LoadingSplashScreen() {
  const colors = useColors();
  return (
    <View
      testID="splash-screen"
      style={{ flex: 1, backgroundColor: colors.bg, alignItems: 'center', justifyContent: 'center' }}
    >
      <LogoMark size={76} radius={24} />
      <AppText size={30} weight={800} style={{ marginTop: 18 }}>
        زورویک
      </AppText>
      <ActivityIndicator
        testID="splash-loading"
        size="small"
        color={colors.accentFg}
        style={{ marginTop: 22 }}
      />
    </View>
  );
}
