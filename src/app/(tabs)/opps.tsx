export { OppsListScreen as default } from '@/screens/opportunities/opps-list-screen';
