/*
 * Chooses between a row chart and a table for the same bars, falling back to the table if the
 * charts fail to load.
 */
import { ActivityIndicator } from 'react-native-paper';

import type { ChartBar } from './chartBars';
import { StatsTable } from './StatsTable';
import { useCharts } from './useCharts';

interface RowsOrTableProps {
  readonly asTable: boolean;
  readonly nameHeading: string;
  readonly bars: readonly ChartBar[];
  readonly testID: string;
}

/** Lying bars, or their table when asked (or when the charts could not be loaded). */
export function RowsOrTable({ asTable, nameHeading, bars, testID }: RowsOrTableProps) {
  const { charts, failure } = useCharts();
  // Tested before the loading state, so a requested table never waits for the charts. The suffix
  // on the test ID tells which form was drawn.
  if (asTable || failure !== undefined) return <StatsTable nameHeading={nameHeading} bars={bars} testID={`${testID}-table`} />;
  if (charts === undefined) return <ActivityIndicator accessibilityLabel="Loading the chart" />;
  return <charts.RowChart bars={bars} testID={`${testID}-chart`} />;
}
