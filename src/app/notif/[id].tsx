import { lazyScreen } from '@/screens/shell/lazy-screen';

export default lazyScreen(() =>
  import('@/screens/notifications/notif-detail-screen').then((m) => m.NotifDetailScreen),
);
