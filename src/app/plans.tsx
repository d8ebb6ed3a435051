import { lazyScreen } from '@/screens/shell/lazy-screen';

export default lazyScreen(() => import('@/screens/plans/plans-screen').then((m) => m.PlansScreen));
