/*
 * Draws the review of one year from a state the parent supplies: progress, a failure with a retry,
 * a note for a year without legs, or the full figures. YearReview sorts out these cases and passes
 * only a year with legs on to YearFiguresView. That view turns the figures into metric cards and
 * up to four sets of bars, each drawn as a chart or a table according to one shared flag.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { YearFigures } from '../../services/yearReview';
import type { ReadingStage } from '../../services/yearReviewService';
import { MetricCards } from '../dashboard/MetricCards';
import { formatMileage1, legRouteTitle } from '../formatting';
import { countText, locoBars, monthBars, tallyBars } from './chartBars';
import { ReadingProblem } from './ReadingProblem';
import { ReadingProgress } from './ReadingProgress';
import { RowsOrTable } from './RowsOrTable';
import { StatsCard } from './StatsCard';
import type { ReviewState } from './useStatsPageState';

/**
 * Three of the four stages count legs, while the last counts locomotives and so calls countText
 * itself.
 */
const legsRead = (read: number) => countText(read, 'leg');

/** The progress line; the server tells no count of a year's legs beforehand, so only what has been read is given. */
export function progressText(stage: ReadingStage, read: number): string {
  // There is no default case on purpose of type checking: under strict null checks, a stage added
  // to ReadingStage fails to compile here until it has its own text.
  switch (stage) {
    case 'year':
      return `Reading ${legsRead(read)}…`;
    case 'earlier':
      return `Reading ${legsRead(read)} of the years before, to find the new locomotives…`;
    case 'later':
      return `Reading ${legsRead(read)} of the years after, to find the new locomotives…`;
    case 'had':
      return `Reading ${countText(read, 'locomotive')} you have had…`;
  }
}

interface YearReviewProps {
  /**
   * Null means that no state exists yet and is drawn as the start of a reading.
   */
  readonly review: ReviewState | null;
  /**
   * Used for the titles and texts until the figures are there; from then on the year shown is the
   * one inside the figures.
   */
  readonly year: number;
  readonly asTable: boolean;
  readonly onRetry: () => void;
}

/** The selected year in review: its progress while read, what failed, an empty year, or its figures. */
export function YearReview({ review, year, asTable, onRetry }: YearReviewProps) {
  // With a null review the fallbacks are stage "year" and 0 read, so the line says "Reading 0
  // legs…" until the first real progress arrives.
  if (review === null || review.kind === 'reading') {
    return (
      <StatsCard title={`${year} in review`}>
        <ReadingProgress text={progressText(review?.stage ?? 'year', review?.read ?? 0)} />
      </StatsCard>
    );
  }
  if (review.kind === 'failed') {
    // The year goes into the message too: for 2024 it begins "Couldn't read the legs of 2024:",
    // followed by the reason.
    return (
      <StatsCard title={`${year} in review`}>
        <ReadingProblem what={`the legs of ${year}`} message={review.message} onRetry={onRetry} />
      </StatsCard>
    );
  }
  const figures = review.figures;
  // An empty year ends here, so the view below is not drawn with zeros in all its cards and
  // charts.
  if (figures.legCount === 0) {
    return (
      <StatsCard title={`${year} in review`} testID="year-empty">
        <Text variant="bodyLarge">{`No legs logged in ${year}.`}</Text>
        <Text variant="bodyMedium">Legs you log with a date in this year will show here.</Text>
      </StatsCard>
    );
  }
  return <YearFiguresView figures={figures} asTable={asTable} />;
}

/**
 * The month and network cards are drawn whatever their bars hold, while the class and locomotive
 * cards are left out when their lists are empty. Each card adds its own test ID, which RowsOrTable
 * extends: "months" becomes "months-chart" or "months-table".
 */
function YearFiguresView({ figures, asTable }: { readonly figures: YearFigures; readonly asTable: boolean }) {
  // Either of the last two may be null, even in a year with legs, and its line is then left out.
  const { year, longest, busiestDay } = figures;
  return (
    <View testID="year-figures">
      <StatsCard title={`${year} in review`}>
        <MetricCards
          metrics={[
            { label: 'Miles', value: formatMileage1(figures.mileage) },
            { label: 'Legs', value: figures.legCount.toLocaleString('en-GB') },
            { label: 'Locomotives', value: figures.distinctLocos.toLocaleString('en-GB') },
            { label: 'New this year', value: figures.newLocos.toLocaleString('en-GB') },
          ]}
        />
        {longest !== null && (
          <Text variant="bodyMedium" style={styles.line}>
            <Text style={styles.bold}>Longest leg: </Text>
            {`${legRouteTitle(longest)}, ${formatMileage1(longest.mileage)} on ${longest.day}`}
          </Text>
        )}
        {busiestDay !== null && (
          <Text variant="bodyMedium" style={styles.line}>
            <Text style={styles.bold}>Busiest day: </Text>
            {`${busiestDay.day}, ${countText(busiestDay.legs, 'leg')} and ${formatMileage1(busiestDay.mileage)}`}
          </Text>
        )}
      </StatsCard>
      <View style={styles.grid}>
        <StatsCard title="Miles by month" inGrid>
          <RowsOrTable asTable={asTable} nameHeading="Month" bars={monthBars(figures)} testID="months" />
        </StatsCard>
        <StatsCard title="Miles by network" inGrid>
          <RowsOrTable asTable={asTable} nameHeading="Network" bars={tallyBars(figures.networks)} testID="networks" />
        </StatsCard>
        {figures.topClasses.length > 0 && (
          <StatsCard title="Top classes" inGrid>
            <RowsOrTable asTable={asTable} nameHeading="Class" bars={tallyBars(figures.topClasses)} testID="classes" />
          </StatsCard>
        )}
        {figures.topLocos.length > 0 && (
          <StatsCard title="Top locomotives" inGrid>
            <RowsOrTable asTable={asTable} nameHeading="Locomotive" bars={locoBars(figures.topLocos)} testID="locos" />
          </StatsCard>
        )}
      </View>
    </View>
  );
}

/**
 * The grid sets a gap between columns only, because each StatsCard brings its own bottom margin of
 * 16. With a basis of 340 a card, two stand side by side from a width of 340 + 16 + 340 = 696;
 * below that they wrap.
 */
const styles = StyleSheet.create({
  line: { marginTop: 4 },
  bold: { fontWeight: 'bold' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16 },
});
