export { CalculatorPage as default } from '@/main/signedInPages';
