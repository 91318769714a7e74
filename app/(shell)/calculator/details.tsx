export { CalculatorPage as default } from '../../../src/main/signedInPages';
