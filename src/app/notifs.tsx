import { lazyScreen } from '@/screens/shell/lazy-screen';

export default lazyScreen(() =>
  import('@/screens/notifications/notifications-screen').then((m) => m.NotificationsScreen),
);
