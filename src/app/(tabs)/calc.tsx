import { lazyScreen } from '@/screens/shell/lazy-screen';

export default lazyScreen(
  () => import('@/screens/calculator/calculator-screen').then((m) => m.CalculatorScreen),
  { tab: 'calc' },
);
