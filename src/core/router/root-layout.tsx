import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import { Platform } from 'react-native';
import { fontFiles } from '@/core/theme/fonts';

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  document.documentElement.lang = 'fa';
  document.documentElement.dir = 'rtl';
}

export function RootLayout() {
  const [loaded, error] = useFonts(fontFiles);
  if (!loaded && !error) return null;
  return <Stack screenOptions={{ headerShown: false, animation: 'slide_from_left' }} />;
}
