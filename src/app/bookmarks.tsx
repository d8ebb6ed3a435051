export { BookmarksScreen as default } from '@/screens/bookmarks-screen';
