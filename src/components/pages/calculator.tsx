import { RouteCalculator } from '../calculator/RouteCalculator';
import { PageContent } from '../layout/PageContent';
import { COLUMN_MAX_WIDTH } from '../layout/pageWidth';

/** The shell's calculator page ("/calculator" and "/calculator/details"): a calculator without "Apply to entry". */
export function CalculatorPage() {
  return (
    <PageContent maxWidth={COLUMN_MAX_WIDTH} fill testID="calculator-content">
      <RouteCalculator />
    </PageContent>
  );
}
