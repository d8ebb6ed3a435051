import { lazyScreen } from '@/core/router/lazy-screen';

export default lazyScreen(() => import('@/screens/account/terms-screen').then((m) => m.TermsScreen));
