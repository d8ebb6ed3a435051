import { lazyScreen } from '@/core/router/lazy-screen';

export default lazyScreen(
  () => import('@/screens/calculator/calculator-screen').then((m) => m.CalculatorScreen),
  { tab: 'calc' },
);
