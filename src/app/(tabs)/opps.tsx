import { lazyScreen } from '@/screens/shell/lazy-screen';

export default lazyScreen(
  () => import('@/screens/opportunities/opps-list-screen').then((m) => m.OppsListScreen),
  { tab: 'opps' },
);
