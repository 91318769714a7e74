import { RouteCalculator } from '../calculator/RouteCalculator';
import { COLUMN_MAX_WIDTH } from '../layout/pageWidth';
import { PageContent } from '../layout/PageContent';

/** The shell's calculator page ("/calculator" and "/calculator/details"): a calculator without "Apply to entry". */
export function CalculatorPage() {
  return (
    <PageContent maxWidth={COLUMN_MAX_WIDTH} fill testID="calculator-content">
      <RouteCalculator />
    </PageContent>
  );
}
