import { lazyScreen } from '@/core/router/lazy-screen';

export default lazyScreen(() => import('@/screens/home/bookmarks-screen').then((m) => m.BookmarksScreen));
