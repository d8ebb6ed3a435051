import { lazyScreen } from '@/core/router/lazy-screen';

export default lazyScreen(() => import('@/screens/account/about-screen').then((m) => m.AboutScreen));
