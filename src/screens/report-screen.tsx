import { PlaceholderScreen } from '@/components/placeholder-screen';

export function ReportScreen() {
  return <PlaceholderScreen title="گزارش" />;
}
