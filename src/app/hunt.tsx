export { HuntScreen as default } from '@/screens/hunt-screen';
