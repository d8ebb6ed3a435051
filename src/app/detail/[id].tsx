export { OppDetailScreen as default } from '@/screens/opportunities/opp-detail-screen';
