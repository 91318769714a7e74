/*
 * Shows one class as a completion figure and two lists that take turns, drawn a page at a time.
 * The data comes from the parent as a state that is reading, failed or done, and only the done
 * state reaches the lists. Which list is open and how many of its rows are drawn are kept here;
 * going back and reading again are left to the parent's callbacks.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { LocoSummary } from '../../objects/locoSummary';
import { completionText, type ClassCompletion } from '../../services/classCompletion';
import { Button } from '../accessible/Button';
import { formatMileage1 } from '../formatting';
import { ChoiceButtons } from './ChoiceButtons';
import { ReadingProblem } from './ReadingProblem';
import { ReadingProgress } from './ReadingProgress';
import { StatsCard } from './StatsCard';
import type { CompletionsState } from './useStatsPageState';

/**
 * Both the first number of rows and the step of "Show more". The whole list is already in memory,
 * so this limits only what is drawn.
 */
const PAGE = 50;
/**
 * These names are also property names of ClassCompletion, because the chosen one is used to index
 * the completion directly. Renaming one here means renaming it there too.
 */
type Which = 'had' | 'notYetHad';

interface ClassDetailProps {
  readonly locoClass: string;
  /**
   * Null is drawn just like a reading under way, so the parent may pass it before a reading has
   * begun.
   */
  readonly detail: CompletionsState<ClassCompletion<LocoSummary>> | null;
  readonly onBack: () => void;
  readonly onRefresh: () => void;
}

/** One class: "Had 47 of 60 (78%)" and its lists "Had" and "Not yet had", in pages of 50. */
export function ClassDetail({ locoClass, detail, onBack, onRefresh }: ClassDetailProps) {
  // Held outside the reading state, so a refresh leaves the open list and its number of drawn rows
  // as they were.
  const [which, setWhich] = useState<Which>('had');
  const [shown, setShown] = useState(PAGE);
  // Refresh is disabled while a reading runs, so a second one cannot be started from here on top
  // of it.
  const actions = (
    <Button mode="text" icon="refresh" onPress={onRefresh} disabled={detail?.kind === 'reading'}>
      Refresh
    </Button>
  );
  let body;
  // The null check comes first and the two kinds next, which leaves TypeScript sure that `value`
  // exists in the last branch.
  if (detail === null || detail.kind === 'reading') body = <ReadingProgress text={`Reading class ${locoClass}…`} />;
  else if (detail.kind === 'failed') body = <ReadingProblem what={`class ${locoClass}`} message={detail.message} onRetry={onRefresh} />;
  else {
    const completion = detail.value;
    // With 120 locomotives in the list, 50 are drawn, then 100, then a limit of 150 shows all 120,
    // because slice stops at the end; 150 is no longer below 120, so the button goes.
    const list = completion[which];
    body = (
      <>
        <Text variant="titleMedium" style={styles.figure} testID="class-completion">
          {completionText(completion)}
        </Text>
        <ChoiceButtons
          value={which}
          onChange={(value) => {
            setWhich(value);
            // The other list starts again at its first 50 rows, however far this one had been
            // opened. Pressing the list already open folds it back as well.
            setShown(PAGE);
          }}
          choices={[
            { value: 'had', label: `Had (${completion.had.length})` },
            { value: 'notYetHad', label: `Not yet had (${completion.notYetHad.length})` },
          ]}
        />
        {list.length === 0 ? (
          <Text variant="bodyMedium" style={styles.empty}>
            {which === 'had' ? 'None of this class yet.' : 'Every one of this class had.'}
          </Text>
        ) : (
          <View role="list" testID={`class-${which}`}>
            {list.slice(0, shown).map((loco) => (
              <View role="listitem" key={`${loco.locoClass}-${loco.number}`} style={styles.row}>
                <View style={styles.rowName}>
                  <Text variant="bodyLarge">{`${loco.locoClass} ${loco.number}`}</Text>
                  {loco.name !== '' && (
                    <Text variant="bodySmall" style={styles.italic}>
                      {loco.name}
                    </Text>
                  )}
                </View>
                {which === 'had' && <Text variant="bodyMedium">{formatMileage1(loco.mileage)}</Text>}
              </View>
            ))}
          </View>
        )}
        {shown < list.length && (
          <Button mode="outlined" icon="chevron-down" onPress={() => setShown((count) => count + PAGE)} style={styles.more}>
            Show more
          </Button>
        )}
      </>
    );
  }
  // The way back stands outside the body, so it can be used while the class is being read and
  // after a failure too.
  return (
    <View>
      <Button mode="text" icon="arrow-left" onPress={onBack} style={styles.back}>
        All classes
      </Button>
      <StatsCard title={`Class ${locoClass}`} action={actions} testID="class-detail">
        {body}
      </StatsCard>
    </View>
  );
}

const styles = StyleSheet.create({
  figure: { fontWeight: 'bold', marginBottom: 12 },
  empty: { marginTop: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12, paddingVertical: 8 },
  rowName: { flex: 1 },
  italic: { fontStyle: 'italic' },
  more: { alignSelf: 'flex-start', marginTop: 8 },
  back: { alignSelf: 'flex-start', marginBottom: 8 },
});
