import { PlaceholderScreen } from '@/components/placeholder-screen';

export function AboutScreen() {
  return <PlaceholderScreen title="درباره" />;
}
