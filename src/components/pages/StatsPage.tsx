import { Stack, useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SegmentedButtons, Switch, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { PageContent } from '../layout/PageContent';
import { PageHeading } from '../layout/PageHeading';
import { ClassDetail } from '../stats/ClassDetail';
import { ClassesView } from '../stats/ClassesView';
import { useStatsPageState, type StatsView } from '../stats/useStatsPageState';
import { YearReview } from '../stats/YearReview';
import { YearsCard } from '../stats/YearsCard';

/** The statistics ("/stats"): miles by year, the chosen year in review, and how much of each class has been had. */
export function StatsPage() {
  const theme = useTheme();
  const { class: classParam } = useLocalSearchParams<{ class?: string }>();
  const state = useStatsPageState(typeof classParam === 'string' && classParam !== '' ? classParam : null);

  return (
    <ScrollView style={{ backgroundColor: theme.colors.background }} contentContainerStyle={styles.content} testID="stats-scroll">
      <Stack.Screen options={{ title: 'Statistics · Railtally' }} />
      <PageContent testID="stats-content">
        <PageHeading eyebrow="Your log" title="Statistics" />
        <View style={styles.controls}>
          <SegmentedButtons
            value={state.view}
            onValueChange={(value) => state._setView(value as StatsView)}
            buttons={[
              { value: 'years', label: 'Years', icon: 'chart-bar', style: styles.segment },
              { value: 'classes', label: 'Classes', icon: 'train', style: styles.segment },
            ]}
            style={styles.segments}
          />
          {state.view === 'years' && (
            <TouchableRipple
              onPress={state._toggleTable}
              role="switch"
              aria-checked={state.asTable}
              accessibilityLabel="Show as table"
              style={styles.toggle}
              testID="table-toggle"
            >
              <View style={styles.toggleInside}>
                <Text variant="labelLarge">Show as table</Text>
                <Switch
                  value={state.asTable}
                  onValueChange={state._toggleTable}
                  accessibilityElementsHidden
                  importantForAccessibility="no-hide-descendants"
                  aria-hidden
                  tabIndex={-1}
                />
              </View>
            </TouchableRipple>
          )}
        </View>
        {state.view === 'years' ? (
          <>
            <YearsCard
              years={state.years}
              currentYear={state.currentYear}
              selectedYear={state.selectedYear}
              asTable={state.asTable}
              onSelect={state._selectYear}
            />
            {state.selectedYear !== null && <YearReview review={state.review} year={state.selectedYear} asTable={state.asTable} onRetry={state._retryReview} />}
          </>
        ) : state.openClass === null ? (
          <ClassesView classes={state.classes} onOpen={state._openClass} onRefresh={state._refreshClasses} />
        ) : (
          <ClassDetail locoClass={state.openClass} detail={state.classDetail} onBack={() => state._openClass(null)} onRefresh={state._refreshClass} />
        )}
      </PageContent>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  controls: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12, marginBottom: 16 },
  segments: { flexGrow: 1, maxWidth: 420 },
  segment: { minHeight: 48, justifyContent: 'center' },
  toggle: { minHeight: 48, justifyContent: 'center', borderRadius: 24, paddingHorizontal: 12 },
  toggleInside: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
