import { lazyScreen } from '@/core/router/lazy-screen';

export default lazyScreen(() => import('@/screens/session/login-screen').then((m) => m.LoginScreen), {
  soon: true,
});
