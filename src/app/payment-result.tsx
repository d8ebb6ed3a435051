export { PaymentResultScreen as default } from '@/screens/plans/payment-result-screen';
