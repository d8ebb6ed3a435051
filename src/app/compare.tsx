import { lazyScreen } from '@/core/router/lazy-screen';

export default lazyScreen(() => import('@/screens/compare/compare-screen').then((m) => m.CompareScreen));
