/*
 * Draws the statistics screen from one state hook, which supplies the data, the current choices
 * and the callbacks that change them. The class named in the route is handed to that hook. The
 * chosen view then decides between the years half and the classes half, and within the classes
 * half the open class decides between the list and the detail of one class.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { LabelledSwitch } from '../entry/LabelledSwitch';
import { PageContent } from '../layout/PageContent';
import { PageHeading } from '../layout/PageHeading';
import { ChoiceButtons } from '../stats/ChoiceButtons';
import { ClassDetail } from '../stats/ClassDetail';
import { ClassesView } from '../stats/ClassesView';
import { useStatsPageState } from '../stats/useStatsPageState';
import { YearReview } from '../stats/YearReview';
import { YearsCard } from '../stats/YearsCard';

/** The statistics ("/stats"): miles by year, the chosen year in review, and how much of each class has been had. */
export function StatsPage() {
  const theme = useTheme();
  const { class: classParam } = useLocalSearchParams<{ class?: string }>();
  // The type given to useLocalSearchParams is not checked at run time, and a parameter repeated in
  // the address arrives as an array. An array, an empty value as in "?class=" and a missing
  // parameter therefore all become null, which means no class is asked for.
  const state = useStatsPageState(typeof classParam === 'string' && classParam !== '' ? classParam : null);

  // The table choice is kept in the page state and shared by the years card and the year review,
  // so one switch turns both. The review is drawn only once a year is selected, since it needs a
  // year that is not null. Going back from a class uses the same callback as opening one, with
  // null.
  return (
    <ScrollView style={{ backgroundColor: theme.colors.background }} contentContainerStyle={styles.content} testID="stats-scroll">
      <Stack.Screen options={{ title: 'Statistics · Railtally' }} />
      <PageContent testID="stats-content">
        <PageHeading eyebrow="Your log" title="Statistics" />
        <View style={styles.controls}>
          <View style={styles.segments}>
            <ChoiceButtons
              value={state.view}
              onChange={state._setView}
              choices={[
                { value: 'years', label: 'Years' },
                { value: 'classes', label: 'Classes' },
              ]}
            />
          </View>
          {state.view === 'years' && (
            <LabelledSwitch value={state.asTable} onValueChange={state._toggleTable} accessibilityLabel="Show as table" style={styles.toggle}>
              <Text variant="labelLarge">Show as table</Text>
            </LabelledSwitch>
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

/**
 * The controls wrap, so on a narrow screen the switch moves below the buttons, which grow with the
 * row up to 420.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  controls: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12, marginBottom: 16 },
  segments: { flexGrow: 1, maxWidth: 420 },
  toggle: { gap: 12, paddingHorizontal: 4 },
});
