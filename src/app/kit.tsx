import { lazyScreen } from '@/core/router/lazy-screen';

export default lazyScreen(() => import('@/screens/dev/kit-screen').then((m) => m.KitScreen));
