export { CalculatorPage as default } from '../../../src/components/pages/calculator';
