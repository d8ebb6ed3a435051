import { lazyScreen } from '@/screens/shell/lazy-screen';

export default lazyScreen(() => import('@/screens/account/terms-screen').then((m) => m.TermsScreen));
