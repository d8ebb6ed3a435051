import { lazyScreen } from '@/core/router/lazy-screen';

export default lazyScreen(() =>
  import('@/screens/notifications/notifications-screen').then((m) => m.NotificationsScreen),
);
