import { lazyScreen } from '@/screens/shell/lazy-screen';

export default lazyScreen(() =>
  import('@/screens/opportunities/opp-detail-screen').then((m) => m.OppDetailScreen),
);
