/*
 * Holds the state of the new-entry form and turns it into a submitted or kept leg. The fields
 * start empty or filled from a logged leg, and are also registered as a draft that can be
 * restored. The pushed pages feed back into it: the traction browser toggles rows, and the
 * calculator delivers a route result that replaces manual mileage. Submitting validates first,
 * then builds the leg and hands it to submitEntry, whose outcome decides the message shown. A ref
 * guards against a second submission while one is running.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';

import { useService } from '../../main/hooks';
import { useHeldInput, useKeptDraft } from '../../main/shell/heldInput';
import { useSnackbar } from '../../main/snackbar';
import type { LocoSummary } from '../../objects/locoSummary';
import type { RouteResult } from '../../objects/routeResult';
import { ApiService } from '../../services/apiService';
import { DataService } from '../../services/dataService';
import { type LegFields } from '../../services/endpoints';
import { errorText } from '../../services/errors';
import { Outbox } from '../../services/outbox';
import { useTextController, type TextController } from '../accessible/textController';
import { mileageText } from '../mileageText';
import { useMounted } from '../useMounted';
import { usePageFetch } from '../usePageFetch';
import { legDateTime, timeOfDay, type TimeOfDay } from './entryDateTime';
import { HEADCODE_MAX_LENGTH, lengthProblem, mileageProblem, NETWORK_MAX_LENGTH, NOTES_MAX_LENGTH, stationProblem } from './entryLimits';
import { entryTemplateOf } from './legTemplate';
import { fillCalculatorFrom, peekLegToLogAgain, releaseLegToLogAgain } from './logAgain';
import { readMileage } from './mileageReading';
import { routeStationsOf, submitEntry } from './submitEntry';
import {
  buildTractionPayload,
  initialTractionItems,
  movedRow,
  selectedKeysOf,
  toggleTraction,
  withoutRow,
  withPowering,
  type _TractionItem,
} from './tractionItems';

/** The page pushed over the form: the traction browser in selection mode, or the mileage calculator. */
export type PushedPageKind = { readonly kind: 'traction'; readonly selectedKeys: ReadonlySet<string> } | { readonly kind: 'calculator' };

/** The message under each field after a submission, if the server would refuse what it holds. */
export interface FieldErrors {
  /**
   * The stations and the mileage get a message only with manual mileage; the other fields are
   * checked in both modes.
   */
  readonly from?: string;
  readonly to?: string;
  readonly headcode?: string;
  readonly network?: string;
  readonly notes?: string;
  readonly mileage?: string;
}

/**
 * Null while the input is not on screen, so the focus call goes through an optional chain.
 */
type InputRef = RefObject<NativeTextInput | null>;

/** The entry form's own state, its text controllers and focus handles, and its actions. */
export interface _NewEntryPageState {
  readonly _date: Date;
  readonly setDate: (date: Date) => void;
  readonly _time: TimeOfDay;
  readonly setTime: (time: TimeOfDay) => void;
  readonly _fromController: TextController;
  readonly _toController: TextController;
  readonly _headcodeController: TextController;
  readonly _notesController: TextController;
  readonly _mileageController: TextController;
  readonly _networkController: TextController;
  /**
   * True from the moment a submission passes its checks until it has ended, whatever the outcome.
   */
  readonly _submitting: boolean;
  readonly _useManualMileage: boolean;
  /**
   * The calculator's last result, or null before one was delivered; it is left out of a submission
   * with manual mileage.
   */
  readonly _routeResult: RouteResult | null;
  readonly _tractionItems: readonly _TractionItem[];
  /**
   * Null files the leg under no trip; a negative id belongs to a trip that still waits in the
   * outbox.
   */
  readonly _selectedTripId: number | null;
  readonly setSelectedTripId: (tripId: number | null) => void;
  readonly errors: FieldErrors;
  readonly pushed: PushedPageKind | null;
  readonly fromInput: InputRef;
  readonly toInput: InputRef;
  readonly headcodeInput: InputRef;
  readonly networkInput: InputRef;
  readonly notesInput: InputRef;
  readonly mileageInput: InputRef;
  readonly closePushed: () => void;
  readonly _openTractionPicker: () => void;
  readonly _toggleTraction: (loco: LocoSummary) => void;
  /**
   * `newIndex` is the row's final index, counted after the row was taken out of its old place.
   */
  readonly onMove: (oldIndex: number, newIndex: number) => void;
  readonly onPoweringChange: (index: number, powering: boolean) => void;
  readonly onDelete: (index: number) => void;
  readonly _openCalculator: () => void;
  readonly onRouteResult: (result: RouteResult) => void;
  readonly onUseManualMileageChange: (manual: boolean) => void;
  readonly _submit: () => Promise<void>;
  /** The controller of a field whose message goes once it is edited. */
  readonly editing: (controller: TextController, field: keyof FieldErrors) => TextController;
}

/** The entry form's state; after the form is first drawn it fetches the class names and the trip list. */
export function useNewEntryPageState(): _NewEntryPageState {
  const api = useService(ApiService);
  const dataService = useService(DataService);
  const outbox = useService(Outbox);
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const startFetch = usePageFetch();

  // "Log again" opens the form filled from a logged leg; the date, the time and the trip stay those of a new entry.
  const [loggedLeg] = useState(peekLegToLogAgain);
  // Null without a logged leg; the optional chains below then yield undefined and each field falls
  // back to its empty start.
  const [template] = useState(() => loggedLeg && entryTemplateOf(loggedLeg));
  // Passed as a function so that the clock is read at the first draw only; later draws keep the
  // chosen date.
  const [_date, setDate] = useState(() => new Date());
  const [_time, setTime] = useState<TimeOfDay>(() => timeOfDay(new Date()));
  // Only a template with a manual part brings stations and mileage; without one these fields start
  // empty.
  const _fromController = useTextController(template?.manual?.from);
  const _toController = useTextController(template?.manual?.to);
  const _headcodeController = useTextController(template?.headcode);
  const _notesController = useTextController(template?.notes);
  const _mileageController = useTextController(template?.manual?.mileage);
  const _networkController = useTextController(template?.network);
  // The shell asks before a logout would drop what was typed.
  useHeldInput(
    [_fromController, _toController, _headcodeController, _notesController, _mileageController, _networkController].some(({ value }) => value !== ''),
  );
  const [_submitting, setSubmitting] = useState(false);
  const submittingNow = useRef(false); // two taps within one frame both see _submitting false
  // The loose comparison covers both a missing template (undefined) and a template without a
  // manual part (null).
  const [_useManualMileage, setUseManualMileage] = useState(template?.manual != null);
  const [_routeResult, setRouteResult] = useState<RouteResult | null>(null);
  const [_tractionItems, setTractionItems] = useState<readonly _TractionItem[]>(template?.tractionItems ?? initialTractionItems);
  const [_selectedTripId, setSelectedTripId] = useState<number | null>(null);
  // What was being written comes back when a session ends in use and its user signs in again.
  useKeptDraft('newEntry', {
    date: [_date, setDate],
    time: [_time, setTime],
    from: [_fromController.value, _fromController.onChangeText],
    to: [_toController.value, _toController.onChangeText],
    headcode: [_headcodeController.value, _headcodeController.onChangeText],
    notes: [_notesController.value, _notesController.onChangeText],
    mileage: [_mileageController.value, _mileageController.onChangeText],
    network: [_networkController.value, _networkController.onChangeText],
    useManualMileage: [_useManualMileage, setUseManualMileage],
    routeResult: [_routeResult, setRouteResult],
    tractionItems: [_tractionItems, setTractionItems],
    tripId: [_selectedTripId, setSelectedTripId],
  });
  const [errors, setErrors] = useState<FieldErrors>({});
  const [pushed, setPushed] = useState<PushedPageKind | null>(null);
  // Keeps the start-up work below to one run, even if a dependency changes or React runs the
  // effect again.
  const _didInit = useRef(false);
  const fromInput = useRef<NativeTextInput>(null);
  const toInput = useRef<NativeTextInput>(null);
  const headcodeInput = useRef<NativeTextInput>(null);
  const networkInput = useRef<NativeTextInput>(null);
  const notesInput = useRef<NativeTextInput>(null);
  const mileageInput = useRef<NativeTextInput>(null);

  useEffect(() => {
    if (_didInit.current) return;
    _didInit.current = true;
    if (loggedLeg !== null) {
      // Done in the effect because React may run a state initializer more than once, and each run
      // has to find the same leg.
      releaseLegToLogAgain(loggedLeg);
      // A logged leg without a manual part goes to the calculator instead of the form's fields. It
      // is not awaited, so the form can be used meanwhile.
      if (template?.manual === null) void fillCalculatorFrom(loggedLeg, dataService);
    }
    // The delay lets the form be drawn before the fetches start, and the page may be gone by then,
    // hence the check. There is no cleanup that clears the timer: after a rerun _didInit would
    // return early and nothing would be fetched.
    setTimeout(() => {
      if (!mounted.current) return;
      void startFetch(() => dataService.fetchClassList());
      void startFetch(() => dataService.fetchTrips());
    }, 0);
  }, [dataService, mounted, startFetch, loggedLeg, template]);

  const closePushed = useCallback(() => setPushed(null), []);

  // The keys are a snapshot from the moment of opening; toggles made afterwards change
  // _tractionItems, not this set.
  const _openTractionPicker = () => setPushed({ kind: 'traction', selectedKeys: selectedKeysOf(_tractionItems) });
  // The updater form works on the latest rows, so two quick toggles both count and the callback
  // needs no dependencies.
  const _toggleTraction = useCallback((loco: LocoSummary) => setTractionItems((items) => toggleTraction(items, loco)), []);
  // For the marker, movedRow returns the same array, which React takes as no change.
  const onMove = useCallback((oldIndex: number, newIndex: number) => setTractionItems((items) => movedRow(items, oldIndex, newIndex)), []);
  const onPoweringChange = useCallback((index: number, powering: boolean) => setTractionItems((items) => withPowering(items, index, powering)), []);
  const onDelete = useCallback((index: number) => setTractionItems((items) => withoutRow(items, index)), []);

  const _openCalculator = () => setPushed({ kind: 'calculator' });
  const onRouteResult = (result: RouteResult) => {
    setPushed(null);
    setRouteResult(result);
    // The distance is also written into the mileage field, but with manual mileage off the
    // submission takes its miles from the route result, not from this text.
    _mileageController.onChangeText(mileageText(result.distance));
    setUseManualMileage(false);
  };

  const onUseManualMileageChange = (manual: boolean) => {
    // The route result is left in place, so switching back to a calculated mileage finds it again.
    setUseManualMileage(manual);
    setErrors({}); // fields that come back start without a message, as they did before the first submission
  };

  // The server's own limits, said at the field before anything is sent.
  const validate = (): FieldErrors => ({
    from: _useManualMileage ? stationProblem(_fromController.value) : undefined,
    to: _useManualMileage ? stationProblem(_toController.value) : undefined,
    headcode: lengthProblem(_headcodeController.value, HEADCODE_MAX_LENGTH),
    network: lengthProblem(_networkController.value, NETWORK_MAX_LENGTH),
    notes: lengthProblem(_notesController.value, NOTES_MAX_LENGTH),
    mileage: _useManualMileage ? mileageProblem(_mileageController.value) : undefined,
  });

  // Runs in a fixed order: guard, field checks, route check, then sending. The early returns come
  // before the guard is set, so none of them has to release it.
  const _submit = async () => {
    if (submittingNow.current) return;
    // Kept in a local variable because `errors` shows the new messages only at the next draw,
    // while the focus is decided now.
    const found = validate();
    setErrors(found);
    // The first field with a message takes the focus, which also brings it into view.
    const invalid = [
      found.from && fromInput,
      found.to && toInput,
      found.headcode && headcodeInput,
      found.network && networkInput,
      found.notes && notesInput,
      found.mileage && mileageInput,
    ].find(Boolean);
    if (invalid) {
      invalid.current?.focus();
      return;
    }
    const stations = routeStationsOf(dataService.routeStations);
    // A route needs two named stations: 'Crewe' beside a blank entry counts as one and stops here.
    // Without a result but with enough stations it goes on, since submitEntry can keep the leg
    // with its stations when no answer comes.
    if (!_useManualMileage && _routeResult === null && stations.length < 2) {
      snackbar.show('Please calculate mileage first');
      return;
    }
    // The ref changes at once, the state only with the next draw. Everything after this runs
    // inside the try, so the finally block undoes both.
    submittingNow.current = true;
    setSubmitting(true);
    try {
      // The texts go in as typed, untrimmed. The trip id may still be negative here; submitEntry
      // looks it up in the outbox.
      const leg: LegFields = {
        tripId: _selectedTripId,
        beginTime: legDateTime(_date, _time),
        from: _fromController.value,
        to: _toController.value,
        network: _networkController.value,
        notes: _notesController.value,
        headcode: _headcodeController.value,
        locos: buildTractionPayload(_tractionItems),
      };
      const mileage = readMileage(_mileageController.value);
      // The `in` test picks the successful reading: with manual mileage '12.5' gives 12.5. With a
      // calculated route the text is ignored and null is passed.
      const manualMiles = _useManualMileage && 'miles' in mileage ? mileage.miles : null;
      // Manual mileage hides a stored route result here, so an earlier calculation cannot slip
      // into the leg.
      const outcome = await submitEntry(api, outbox, { leg, manualMiles, routeResult: _useManualMileage ? null : _routeResult, stations });
      // Nothing is shown or fetched for a page that has been closed; the finally block still runs
      // on this return.
      if (!mounted.current) return;
      // The server answered but there is no calculated route yet, so the leg was neither sent nor
      // kept and the user has to calculate first.
      if (outcome === 'noRoute') {
        snackbar.show('Please calculate mileage first');
        return;
      }
      // Only a submitted leg calls for a refresh, as a kept one has not been confirmed by the
      // server. The refresh is not awaited, so it does not delay the message.
      if (outcome === 'submitted') void startFetch(() => dataService.refreshLegs());
      snackbar.show(outcome === 'submitted' ? 'Entry submitted' : 'No connection: the entry is saved and will be sent when you are back online');
      // Only the messages are cleared; the texts, the traction rows and the trip stay as they are.
      setErrors({});
    } catch (error) {
      // Lost connections normally end as 'kept' above, so what arrives here is for instance a
      // refusal by the server.
      if (mounted.current) snackbar.show(`Failed to submit: ${errorText(error)}`);
    } finally {
      // The ref is released even after the page has gone, whereas the state is set only while it
      // is mounted.
      submittingNow.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  // A message goes once its field is edited; new messages come only with the next submission.
  const editing = (controller: TextController, field: keyof FieldErrors): TextController => ({
    value: controller.value,
    // Wraps the field's own controller: the text is passed on first, and `errors` is touched only
    // if this field has a message, which spares an update on other keystrokes.
    onChangeText: (text) => {
      controller.onChangeText(text);
      if (errors[field] !== undefined) setErrors((current) => ({ ...current, [field]: undefined }));
    },
  });

  // A new object at each draw. The state setters and the actions made with useCallback keep their
  // identity, while _submit, editing and the other plain functions are made afresh and see the
  // current values.
  return {
    _date,
    setDate,
    _time,
    setTime,
    _fromController,
    _toController,
    _headcodeController,
    _notesController,
    _mileageController,
    _networkController,
    _submitting,
    _useManualMileage,
    _routeResult,
    _tractionItems,
    _selectedTripId,
    setSelectedTripId,
    errors,
    pushed,
    fromInput,
    toInput,
    headcodeInput,
    networkInput,
    notesInput,
    mileageInput,
    closePushed,
    _openTractionPicker,
    _toggleTraction,
    onMove,
    onPoweringChange,
    onDelete,
    _openCalculator,
    onRouteResult,
    onUseManualMileageChange,
    _submit,
    editing,
  };
}
