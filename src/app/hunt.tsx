export { HuntScreen as default } from '@/screens/hunts/hunt-screen';
