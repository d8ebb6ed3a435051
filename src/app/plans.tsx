import { lazyScreen } from '@/core/router/lazy-screen';

export default lazyScreen(() => import('@/screens/plans/plans-screen').then((m) => m.PlansScreen));
