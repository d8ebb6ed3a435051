import { lazyScreen } from '@/screens/shell/lazy-screen';

export default lazyScreen(() => import('@/screens/hunts/hunt-screen').then((m) => m.HuntScreen));
