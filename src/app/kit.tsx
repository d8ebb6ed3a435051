export { KitScreen as default } from '@/screens/dev/kit-screen';
