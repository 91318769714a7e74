/*
 * Lists the classes of the fleet, each as a button with its completion as text and as a bar. The
 * parent supplies the reading's state and opens the class whose name is handed to onOpen; this
 * component keeps only the number of rows drawn. Rows appear in the order received, so any sorting
 * has to be done before the list gets here.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { LocoSummary } from '../../objects/locoSummary';
import { completionText, shareOf, type ClassCompletion } from '../../services/classCompletion';
import { FLEET_PAGE_SIZE } from '../../services/yearReviewService';
import { Button } from '../accessible/Button';
import { ReadingProblem } from './ReadingProblem';
import { ReadingProgress } from './ReadingProgress';
import { StatsCard } from './StatsCard';
import type { CompletionsState } from './useStatsPageState';

/**
 * Counts rows drawn, not rows fetched: the page size named in the progress text is
 * FLEET_PAGE_SIZE, which belongs to the reading and is independent of this.
 */
const PAGE = 50;

interface ClassesViewProps {
  /**
   * Null stands for a reading that has not begun and is drawn as progress. An empty array is a
   * finished reading that found nothing and has its own text.
   */
  readonly classes: CompletionsState<readonly ClassCompletion<LocoSummary>[]> | null;
  readonly onOpen: (locoClass: string) => void;
  readonly onRefresh: () => void;
}

/** Every class of the fleet with how much of it the user has had, most complete first, in pages of 50. */
export function ClassesView({ classes, onOpen, onRefresh }: ClassesViewProps) {
  // Gives the bars their colour, which the style sheet below cannot hold because the theme is
  // known only while drawing.
  const theme = useTheme();
  const [shown, setShown] = useState(PAGE);
  // Only a reading under way disables this button; after a failure it works beside "Try again",
  // and both call the same onRefresh.
  const refresh = (
    <Button mode="text" icon="refresh" onPress={onRefresh} disabled={classes?.kind === 'reading'}>
      Refresh
    </Button>
  );
  // The cases are tried in order: not finished, failed, empty, and last the list. `classes.value`
  // may be read only after the first two are ruled out. Rows are keyed by class name, so a class
  // must not occur twice in the value.
  let body;
  if (classes === null || classes.kind === 'reading')
    body = <ReadingProgress text={`Reading the fleet, ${FLEET_PAGE_SIZE.toLocaleString('en-GB')} locomotives a page…`} />;
  else if (classes.kind === 'failed') body = <ReadingProblem what="the fleet" message={classes.message} onRetry={onRefresh} />;
  else if (classes.value.length === 0) body = <Text variant="bodyLarge">The fleet holds no locomotives.</Text>;
  else
    body = (
      <>
        <View role="list" testID="class-list">
          {classes.value.slice(0, shown).map((completion) => (
            <View role="listitem" key={completion.locoClass}>
              <TouchableRipple
                onPress={() => onOpen(completion.locoClass)}
                accessibilityRole="button"
                accessibilityLabel={`Class ${completion.locoClass}: ${completionText(completion)}`}
                style={styles.row}
              >
                <View style={styles.rowInside}>
                  <View style={styles.rowTexts}>
                    <Text variant="titleSmall">{`Class ${completion.locoClass}`}</Text>
                    <Text variant="bodyMedium">{completionText(completion)}</Text>
                  </View>
                  <ProgressBar progress={shareOf(completion)} color={theme.colors.primary} style={styles.bar} />
                </View>
              </TouchableRipple>
            </View>
          ))}
        </View>
        {shown < classes.value.length && (
          <Button mode="outlined" icon="chevron-down" onPress={() => setShown((count) => count + PAGE)} style={styles.more}>
            Show more
          </Button>
        )}
      </>
    );
  return (
    <StatsCard title="Classes" action={refresh} testID="classes-card">
      {body}
    </StatsCard>
  );
}

/**
 * The row is at least 56 high, so the whole strip with both texts and the bar is one comfortable
 * target to press.
 */
const styles = StyleSheet.create({
  row: { minHeight: 56, justifyContent: 'center', borderRadius: 8, paddingHorizontal: 4 },
  rowInside: { gap: 6, paddingVertical: 8 },
  rowTexts: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 12 },
  bar: { height: 6, borderRadius: 3 },
  more: { alignSelf: 'flex-start', marginTop: 8 },
});
