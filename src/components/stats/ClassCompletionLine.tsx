/*
 * Shows how much of one locomotive class has been had, with a button that opens the statistics
 * page on that class. The line starts from what the service already holds, if anything, while an
 * effect asks the service for a reading and puts its result in place. Leaving the component or
 * changing the class aborts the reading under way.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useService } from '../../main/hooks';
import { completionText } from '../../services/classCompletion';
import { YearReviewService } from '../../services/yearReviewService';
import { Button } from '../accessible/Button';

/**
 * The text is built before it is stored, so drawing needs no completion object, only the kind and
 * a finished string.
 */
type Line = { readonly kind: 'reading' } | { readonly kind: 'done'; readonly text: string } | { readonly kind: 'failed' };

/** "Had 47 of 60 (78%)" for a locomotive's class, with a way to its lists on the statistics page. */
export function ClassCompletionLine({ locoClass }: { readonly locoClass: string }) {
  const service = useService(YearReviewService);
  const router = useRouter();
  // A completion the service already holds is shown on the first draw, without a spinner;
  // undefined means there is none yet.
  const [line, setLine] = useState<Line>(() => {
    const kept = service.completionOf(locoClass);
    return kept === undefined ? { kind: 'reading' } : { kind: 'done', text: completionText(kept) };
  });
  useEffect(() => {
    if (locoClass === '') return; // a search without a class would read the whole fleet
    const stop = new AbortController();
    // Both outcomes check the signal first, so an aborted reading cannot write over the line of a
    // later one. A failure replaces only the spinner: a figure already shown stays, since an
    // earlier figure tells more than an error text.
    service.readCompletion(locoClass, { signal: stop.signal }).then(
      (completion) => !stop.signal.aborted && setLine({ kind: 'done', text: completionText(completion) }),
      () => !stop.signal.aborted && setLine((shown) => (shown.kind === 'done' ? shown : { kind: 'failed' })),
    );
    return () => stop.abort(new Error('The details were closed'));
  }, [service, locoClass]);

  // This return has to stay below the hooks, which React needs to run in the same order on each
  // draw.
  if (locoClass === '') return null;
  return (
    <View style={styles.box} testID="class-completion-line">
      <View style={styles.texts}>
        <Text variant="bodyLarge" style={styles.label}>
          {`Class ${locoClass}`}
        </Text>
        {line.kind === 'reading' ? (
          <ActivityIndicator size="small" accessibilityLabel="Reading the class" />
        ) : (
          <Text variant="bodyLarge" style={styles.value}>
            {line.kind === 'done' ? line.text : "Couldn't read the class"}
          </Text>
        )}
      </View>
      <Button
        mode="text"
        icon="format-list-checks"
        onPress={() => router.push(`/stats?class=${encodeURIComponent(locoClass)}`)}
        accessibilityLabel={`Had and not yet had of class ${locoClass}`}
        style={styles.button}
      >
        Had and not yet had
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 4 },
  // Lined up with the rows above: the label in a column 110 wide, the figure beside it.
  texts: { flexDirection: 'row', alignItems: 'center' },
  label: { fontWeight: '600', width: 110 },
  value: { flex: 1 },
  button: { alignSelf: 'flex-start', marginLeft: 98 },
});
