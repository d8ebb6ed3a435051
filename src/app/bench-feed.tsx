import { lazyScreen } from '@/core/router/lazy-screen';

export default lazyScreen(() => import('@/screens/dev/bench-feed-route').then((m) => m.BenchFeedRoute));
