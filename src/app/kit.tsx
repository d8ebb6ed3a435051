import { lazyScreen } from '@/screens/shell/lazy-screen';

export default lazyScreen(() => import('@/screens/dev/kit-screen').then((m) => m.KitScreen));
