import { lazyScreen } from '@/screens/shell/lazy-screen';

export default lazyScreen(() => import('@/screens/session/login-screen').then((m) => m.LoginScreen), {
  soon: true,
});
