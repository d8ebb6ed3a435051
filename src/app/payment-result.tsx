import { lazyScreen } from '@/screens/shell/lazy-screen';

export default lazyScreen(() =>
  import('@/screens/plans/payment-result-screen').then((m) => m.PaymentResultScreen),
);
