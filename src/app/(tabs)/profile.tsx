import { lazyScreen } from '@/screens/shell/lazy-screen';

export default lazyScreen(() => import('@/screens/account/profile-screen').then((m) => m.ProfileScreen), {
  tab: 'profile',
});
