export { CalculatorScreen as default } from '@/screens/calculator/calculator-screen';
