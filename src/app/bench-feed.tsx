import { lazyScreen } from '@/screens/shell/lazy-screen';

export default lazyScreen(() => import('@/screens/dev/bench-feed-route').then((m) => m.BenchFeedRoute));
