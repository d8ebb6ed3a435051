import { lazyScreen } from '@/screens/shell/lazy-screen';

export default lazyScreen(() => import('@/screens/account/about-screen').then((m) => m.AboutScreen));
