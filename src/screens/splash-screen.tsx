import { PlaceholderScreen } from '@/components/placeholder-screen';

export function SplashScreen() {
  return <PlaceholderScreen title="زورویک" />;
}
