export { OppDetailScreen as default } from '@/screens/opp-detail-screen';
