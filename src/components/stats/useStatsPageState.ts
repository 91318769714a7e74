/*
 * Holds which view, year and class the statistics page shows, and runs the abortable readings that
 * fill them. Three effects cover the year review, the list of classes and the one open class; they
 * look first for figures the service has kept and start a reading when there are none. The visit
 * count and the attempt counters are dependencies of these effects, so returning to the page or
 * asking again reruns them. Their abort controllers share one set, which is emptied when the page
 * loses focus.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useDataService, useService } from '../../main/hooks';
import type { LocoSummary } from '../../objects/locoSummary';
import type { ClassCompletion } from '../../services/classCompletion';
import { DataService } from '../../services/dataService';
import { errorText } from '../../services/errors';
import type { YearFigures } from '../../services/yearReview';
import { YearReviewService, type ReadingStage } from '../../services/yearReviewService';
import { yearBars, type ChartBar } from './chartBars';

export type StatsView = 'years' | 'classes';

/**
 * The reading and failed kinds carry their year, and a done review has it in its figures, so a
 * review can be matched to the selected year.
 */
export type ReviewState =
  | { readonly kind: 'reading'; readonly year: number; readonly stage: ReadingStage; readonly read: number }
  | { readonly kind: 'done'; readonly figures: YearFigures }
  | { readonly kind: 'failed'; readonly year: number; readonly message: string };

export type CompletionsState<T> =
  { readonly kind: 'reading' } | { readonly kind: 'done'; readonly value: T } | { readonly kind: 'failed'; readonly message: string };

export interface _StatsPageState {
  readonly view: StatsView;
  readonly asTable: boolean;
  readonly years: readonly ChartBar[];
  readonly currentYear: number;
  readonly selectedYear: number | null;
  readonly review: ReviewState | null;
  readonly classes: CompletionsState<readonly ClassCompletion<LocoSummary>[]> | null;
  /**
   * Null means the list of classes is shown; a name means that class's detail is.
   */
  readonly openClass: string | null;
  readonly classDetail: CompletionsState<ClassCompletion<LocoSummary>> | null;
  readonly _setView: (view: StatsView) => void;
  readonly _toggleTable: (asTable: boolean) => void;
  readonly _selectYear: (year: number) => void;
  readonly _retryReview: () => void;
  readonly _refreshClasses: () => void;
  readonly _openClass: (locoClass: string | null) => void;
  readonly _refreshClass: () => void;
}

/** The year shown first: this year when it has figures, else the latest year that has. */
function firstYear(years: readonly ChartBar[], currentYear: number): number | null {
  if (years.some((bar) => Number(bar.key) === currentYear)) return currentYear;
  // Relies on the bars running from oldest to newest: with bars for 2021 and 2023 and a current
  // year of 2024, this gives 2023.
  const last = years.at(-1);
  return last === undefined ? null : Number(last.key);
}

/**
 * The statistics page's state. Readings run only while the page is shown: leaving it
 * (or picking another year) stops the reading, and coming back starts it again unless
 * its figures were kept in this session. Saved figures show at once and are read afresh.
 */
export function useStatsPageState(initialClass: string | null): _StatsPageState {
  const service = useService(YearReviewService);
  const yearlyMileage = useDataService((s) => s.homepageStats?.yearlyMileage ?? null);
  const currentYear = useMemo(() => new Date().getFullYear(), []);
  const years = useMemo(() => yearBars(yearlyMileage ?? []), [yearlyMileage]);
  const dataService = useService(DataService);

  const [view, _setView] = useState<StatsView>(initialClass === null ? 'years' : 'classes');
  const [asTable, setAsTable] = useState(false);
  const [chosenYear, setChosenYear] = useState<number | null>(null);
  // Until a year is picked the selection follows the bars, so it can go from null to a year once
  // the mileage arrives; a picked year then stays.
  const selectedYear = chosenYear ?? firstYear(years, currentYear);
  const [review, setReview] = useState<ReviewState | null>(null);
  const [reviewAttempt, setReviewAttempt] = useState(0);
  const [classes, setClasses] = useState<_StatsPageState['classes']>(null);
  const [classesAttempt, setClassesAttempt] = useState(0);
  const [openClass, setOpenClass] = useState<string | null>(initialClass);
  const [classDetail, setClassDetail] = useState<_StatsPageState['classDetail']>(null);
  const [classAttempt, setClassAttempt] = useState(0);
  // Counts the times the page came into view; 0 until it first has. A page that is left is
  // frozen on the web and not drawn again, so its readings are stopped here on the way out.
  const [visit, setVisit] = useState(0);
  const readings = useRef(new Set<AbortController>());
  useFocusEffect(
    useCallback(() => {
      // The updater form keeps the callback free of dependencies. A callback that changed would
      // make the focus effect clean up and run again while the page is still in view.
      setVisit((count) => count + 1);
      const running = readings.current;
      return () => {
        for (const reading of running) reading.abort(new Error('The statistics page was left'));
        running.clear();
      };
    }, []),
  );
  const startReading = useCallback(() => {
    const stop = new AbortController();
    readings.current.add(stop);
    return {
      signal: stop.signal,
      // Runs as the cleanup of the effect that began the reading. After the page was left, the
      // controller is already out of the set and aborted, so both steps do nothing more.
      end: () => {
        readings.current.delete(stop);
        stop.abort(new Error('The statistics page moved on'));
      },
    };
  }, []);
  // Set by "Try again" and "Refresh": the next reading asks the server even when figures are kept.
  const fresh = useRef({ review: false, classes: false, class: false });

  useEffect(() => {
    if (visit === 0 || selectedYear === null || view !== 'years') return;
    // A requested refresh skips the kept figures once; the flag is cleared right after, so later
    // runs use them again.
    const kept = fresh.current.review ? undefined : service.reviewOf(selectedYear);
    fresh.current.review = false;
    if (kept) setReview({ kind: 'done', figures: kept });
    // A saved review stays shown while it is read afresh, and stays when that fails.
    if (kept && !service.reviewIsSaved(selectedYear)) return;
    const { signal, end } = startReading();
    // With kept figures on screen, neither this state, nor progress, nor a failure may replace
    // them; only a finished reading does.
    if (!kept) setReview({ kind: 'reading', year: selectedYear, stage: 'year', read: 0 });
    service
      .readReview(selectedYear, dataService.homepageStats?.yearlyMileage ?? [], {
        signal,
        // The abort check drops late reports, so a reading stopped by a change from 2023 to 2024
        // cannot overwrite the state of 2024.
        onProgress: (stage, read) => !signal.aborted && !kept && setReview({ kind: 'reading', year: selectedYear, stage, read }),
      })
      .then(
        (figures) => !signal.aborted && setReview({ kind: 'done', figures }),
        (error: unknown) => !signal.aborted && !kept && setReview({ kind: 'failed', year: selectedYear, message: errorText(error) }),
      );
    return end;
  }, [service, dataService, startReading, visit, selectedYear, view, reviewAttempt]);

  useEffect(() => {
    // The list is read only while no class is open. Opening one reruns this effect, whose cleanup
    // stops a list reading still under way; closing it starts here again.
    if (visit === 0 || view !== 'classes' || openClass !== null) return;
    const kept = fresh.current.classes ? null : service.keptCompletions();
    fresh.current.classes = false;
    if (kept) {
      setClasses({ kind: 'done', value: kept });
      return;
    }
    const { signal, end } = startReading();
    setClasses({ kind: 'reading' });
    service.readAllCompletions({ signal }).then(
      (value) => !signal.aborted && setClasses({ kind: 'done', value }),
      (error: unknown) => !signal.aborted && setClasses({ kind: 'failed', message: errorText(error) }),
    );
    return end;
  }, [service, startReading, visit, view, openClass, classesAttempt]);

  useEffect(() => {
    if (visit === 0 || view !== 'classes' || openClass === null) return;
    const kept = fresh.current.class ? undefined : service.completionOf(openClass);
    fresh.current.class = false;
    if (kept) setClassDetail({ kind: 'done', value: kept });
    // Kept figures that are not merely saved need no reading; saved ones stay visible while the
    // reading below runs.
    if (kept && !service.completionIsSaved(openClass)) return;
    const { signal, end } = startReading();
    if (!kept) setClassDetail({ kind: 'reading' });
    service.readCompletion(openClass, { signal }).then(
      (value) => !signal.aborted && setClassDetail({ kind: 'done', value }),
      (error: unknown) => !signal.aborted && !kept && setClassDetail({ kind: 'failed', message: errorText(error) }),
    );
    return end;
  }, [service, startReading, visit, view, openClass, classAttempt]);

  const _toggleTable = useCallback((table: boolean) => setAsTable(table), []);
  const _selectYear = useCallback((year: number) => setChosenYear(year), []);
  const _retryReview = useCallback(() => {
    // Changing a ref does not render, so the attempt counter is raised as well to rerun the
    // effect, which then finds the flag set.
    fresh.current.review = true;
    setReviewAttempt((attempt) => attempt + 1);
  }, []);
  const _refreshClasses = useCallback(() => {
    fresh.current.classes = true;
    setClassesAttempt((attempt) => attempt + 1);
  }, []);
  const _refreshClass = useCallback(() => {
    fresh.current.class = true;
    setClassAttempt((attempt) => attempt + 1);
  }, []);
  const _openClass = useCallback((locoClass: string | null) => {
    // Clears the previous class's figures together with the switch, so they never appear under the
    // newly opened class.
    setClassDetail(null);
    setOpenClass(locoClass);
  }, []);

  // The review is handed out only when its year is the selected one. Just after a switch from 2023
  // to 2024 the state still holds 2023, and the page gets null until the effect has set the new
  // review.
  return {
    view,
    asTable,
    years,
    currentYear,
    selectedYear,
    review: review !== null && (review.kind === 'done' ? review.figures.year : review.year) === selectedYear ? review : null,
    classes,
    openClass,
    classDetail,
    _setView,
    _toggleTable,
    _selectYear,
    _retryReview,
    _refreshClasses,
    _openClass,
    _refreshClass,
  };
}
