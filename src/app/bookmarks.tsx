export { BookmarksScreen as default } from '@/screens/home/bookmarks-screen';
