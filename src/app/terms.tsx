export { TermsScreen as default } from '@/screens/account/terms-screen';
