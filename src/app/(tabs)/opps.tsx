export { OppsListScreen as default } from '@/screens/opps-list-screen';
