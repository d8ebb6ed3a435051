export { TermsScreen as default } from '@/screens/terms-screen';
