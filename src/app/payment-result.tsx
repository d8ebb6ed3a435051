import { lazyScreen } from '@/core/router/lazy-screen';

export default lazyScreen(() =>
  import('@/screens/plans/payment-result-screen').then((m) => m.PaymentResultScreen),
);
