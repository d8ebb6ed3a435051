export { PlansScreen as default } from '@/screens/plans/plans-screen';
