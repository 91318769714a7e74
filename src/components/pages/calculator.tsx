import { RouteCalculator } from '../calculator/RouteCalculator';

/** The shell's calculator page ("/calculator" and "/calculator/details"): a calculator without "Apply to entry". */
export function CalculatorPage() {
  return <RouteCalculator />;
}
