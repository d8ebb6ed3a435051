export { PlansScreen as default } from '@/screens/plans-screen';
