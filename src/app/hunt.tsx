import { lazyScreen } from '@/core/router/lazy-screen';

export default lazyScreen(() => import('@/screens/hunts/hunt-screen').then((m) => m.HuntScreen));
