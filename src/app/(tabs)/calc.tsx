export { CalculatorScreen as default } from '@/screens/calculator-screen';
