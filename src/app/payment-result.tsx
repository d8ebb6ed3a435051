export { PaymentResultScreen as default } from '@/screens/payment-result-screen';
