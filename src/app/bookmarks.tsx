import { lazyScreen } from '@/screens/shell/lazy-screen';

export default lazyScreen(() => import('@/screens/home/bookmarks-screen').then((m) => m.BookmarksScreen));
