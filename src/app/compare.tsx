import { lazyScreen } from '@/screens/shell/lazy-screen';

export default lazyScreen(() => import('@/screens/compare/compare-screen').then((m) => m.CompareScreen));
