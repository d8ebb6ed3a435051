import { lazyScreen } from '@/core/router/lazy-screen';

export default lazyScreen(() => import('@/screens/account/profile-screen').then((m) => m.ProfileScreen), {
  tab: 'profile',
});
