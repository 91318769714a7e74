import { useCallback, useEffect, useRef, useState, type Ref } from 'react';
import { StyleSheet, type StyleProp, type TextInput as NativeTextInput, type TextStyle, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { HelperText, TextInput, type TextInputProps, useTheme } from 'react-native-paper';
import { ScrollViewContainer } from 'react-native-reorderable-list';

import { useService } from '../../main/hooks';
import { useHeldInput } from '../../main/shell/heldInput';
import { useSnackbar, useSnackbarBottomInset } from '../../main/snackbar';
import type { LocoSummary } from '../../objects/locoSummary';
import type { RouteResult } from '../../objects/routeResult';
import { ApiService } from '../../services/apiService';
import { DataService } from '../../services/dataService';
import { addLeg, addManualLeg, type LegFields } from '../../services/endpoints';
import { errorText, isTransportFailure } from '../../services/errors';
import { Button } from '../accessible/Button';
import { mileageText } from '../mileageText';
import { _CalculatorPickerPage } from '../entry/CalculatorPickerPage';
import { DateTimeRow } from '../entry/DateTimeRow';
import { EntrySection, SectionRow } from '../entry/EntrySection';
import { isWideEntryLayout } from '../entry/entryLayout';
import { HEADCODE_MAX_LENGTH, lengthProblem, mileageProblem, NETWORK_MAX_LENGTH, NOTES_MAX_LENGTH, stationProblem } from '../entry/entryLimits';
import { legDateTime, timeOfDay, type TimeOfDay } from '../entry/entryDateTime';
import { MileageCard } from '../entry/MileageCard';
import { readMileage } from '../entry/mileageReading';
import { PushedPage } from '../entry/PushedPage';
import { SubmitButton } from '../entry/SubmitButton';
import { TractionList } from '../entry/TractionList';
import { buildTractionPayload, initialTractionItems, movedRow, selectedKeysOf, toggleTraction, withoutRow, withPowering, type _TractionItem } from '../entry/tractionItems';
import { TripSelector } from '../entry/TripSelector';
import { useInert } from '../entry/useInert';
import { PageContent } from '../layout/PageContent';
import { useTextController, type TextController } from '../accessible/textController';
import { useMounted } from '../useMounted';
import { usePageFetch } from '../usePageFetch';
import { TractionPage } from './traction';

type PushedPageKind = { readonly kind: 'traction'; readonly selectedKeys: ReadonlySet<string> } | { readonly kind: 'calculator' };

interface FieldErrors {
  readonly from?: string;
  readonly to?: string;
  readonly headcode?: string;
  readonly network?: string;
  readonly notes?: string;
  readonly mileage?: string;
}

/** The form that logs one leg: details, traction, mileage, and its submission. */
export function NewEntryPage() {
  const theme = useTheme();
  const api = useService(ApiService);
  const dataService = useService(DataService);
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const startFetch = usePageFetch();
  const screenWidth = useWindowDimensions().width;
  const [formWidth, setFormWidth] = useState(screenWidth);

  const [_date, setDate] = useState(() => new Date());
  const [_time, setTime] = useState<TimeOfDay>(() => timeOfDay(new Date()));
  const _fromController = useTextController();
  const _toController = useTextController();
  const _headcodeController = useTextController();
  const _notesController = useTextController();
  const _mileageController = useTextController();
  const _networkController = useTextController();
  // The shell asks before a logout would drop what was typed.
  useHeldInput([_fromController, _toController, _headcodeController, _notesController, _mileageController, _networkController].some(({ value }) => value !== ''));
  const [_submitting, setSubmitting] = useState(false);
  const submittingNow = useRef(false); // two taps within one frame both see _submitting false
  const [_useManualMileage, setUseManualMileage] = useState(false);
  const [_routeResult, setRouteResult] = useState<RouteResult | null>(null);
  const [_tractionItems, setTractionItems] = useState<readonly _TractionItem[]>(initialTractionItems);
  const [_selectedTripId, setSelectedTripId] = useState<number | null>(null);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [pushed, setPushed] = useState<PushedPageKind | null>(null);
  const _didInit = useRef(false);
  const formView = useRef<View>(null);
  const fromInput = useRef<NativeTextInput>(null);
  const toInput = useRef<NativeTextInput>(null);
  const headcodeInput = useRef<NativeTextInput>(null);
  const networkInput = useRef<NativeTextInput>(null);
  const notesInput = useRef<NativeTextInput>(null);
  const mileageInput = useRef<NativeTextInput>(null);
  useInert(formView, pushed !== null);
  const [actionBarHeight, setActionBarHeight] = useState(0);
  useSnackbarBottomInset(pushed === null ? actionBarHeight : 0, { screenOnly: true });

  useEffect(() => {
    if (_didInit.current) return;
    _didInit.current = true;
    setTimeout(() => {
      if (!mounted.current) return;
      void startFetch(() => dataService.fetchClassList());
      void startFetch(() => dataService.fetchTrips());
    }, 0);
  }, [dataService, mounted, startFetch]);

  const closePushed = useCallback(() => setPushed(null), []);

  const _openTractionPicker = () => setPushed({ kind: 'traction', selectedKeys: selectedKeysOf(_tractionItems) });
  const _toggleTraction = useCallback((loco: LocoSummary) => setTractionItems((items) => toggleTraction(items, loco)), []);
  const onMove = useCallback((oldIndex: number, newIndex: number) => setTractionItems((items) => movedRow(items, oldIndex, newIndex)), []);
  const onPoweringChange = useCallback((index: number, powering: boolean) => setTractionItems((items) => withPowering(items, index, powering)), []);
  const onDelete = useCallback((index: number) => setTractionItems((items) => withoutRow(items, index)), []);

  const _openCalculator = () => setPushed({ kind: 'calculator' });
  const onRouteResult = (result: RouteResult) => {
    setPushed(null);
    setRouteResult(result);
    _mileageController.onChangeText(mileageText(result.distance));
    setUseManualMileage(false);
  };

  const onUseManualMileageChange = (manual: boolean) => {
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

  const _submit = async () => {
    if (submittingNow.current) return;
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
    if (!_useManualMileage && _routeResult === null) {
      snackbar.show('Please calculate mileage first');
      return;
    }
    submittingNow.current = true;
    setSubmitting(true);
    try {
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
      if (_useManualMileage && 'miles' in mileage) await addManualLeg(api, leg, mileage.miles);
      else if (_routeResult !== null) await addLeg(api, leg, _routeResult.calculatedRoute);
      if (!mounted.current) return;
      void startFetch(() => dataService.refreshLegs());
      snackbar.show('Entry submitted');
      setErrors({});
    } catch (error) {
      const reason = isTransportFailure(error) ? 'the server could not be reached. Your entry is still here.' : errorText(error);
      if (mounted.current) snackbar.show(`Failed to submit: ${reason}`);
    } finally {
      submittingNow.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  // A message goes once its field is edited; new messages come only with the next submission.
  const editing = (controller: TextController, field: keyof FieldErrors): TextController => ({
    value: controller.value,
    onChangeText: (text) => {
      controller.onChangeText(text);
      if (errors[field] !== undefined) setErrors((current) => ({ ...current, [field]: undefined }));
    },
  });

  const wide = isWideEntryLayout(screenWidth, formWidth);
  const cardColor = theme.colors.elevation.level1;

  const details = (
    <EntrySection title="Details" testID="details-card">
      <TripSelector selectedTripId={_selectedTripId} onSelect={setSelectedTripId} backgroundColor={cardColor} />
      <DateTimeRow date={_date} time={_time} onDateChange={setDate} onTimeChange={setTime} />
      {_useManualMileage && (
        <SectionRow>
          <CheckedField label="From" controller={editing(_fromController, 'from')} error={errors.from} inputRef={fromInput} style={styles.fill} />
          <CheckedField label="To" controller={editing(_toController, 'to')} error={errors.to} inputRef={toInput} style={styles.fill} />
        </SectionRow>
      )}
      <CheckedField label="Headcode" controller={editing(_headcodeController, 'headcode')} error={errors.headcode} inputRef={headcodeInput} autoCapitalize="characters" />
      <CheckedField label="Network" controller={editing(_networkController, 'network')} error={errors.network} inputRef={networkInput} />
      <CheckedField label="Notes" controller={editing(_notesController, 'notes')} error={errors.notes} inputRef={notesInput} multiline numberOfLines={3} inputStyle={styles.notes} />
    </EntrySection>
  );

  const traction = (
    <EntrySection title="Traction" style={wide && styles.half} testID="traction-card">
      <Button mode="contained-tonal" icon="magnify" onPress={_openTractionPicker} style={styles.searchButton}>
        Search traction
      </Button>
      <TractionList items={_tractionItems} onMove={onMove} onPoweringChange={onPoweringChange} onDelete={onDelete} />
    </EntrySection>
  );

  const mileage = (
    <MileageCard
      style={wide && styles.half}
      useManualMileage={_useManualMileage}
      onUseManualMileageChange={onUseManualMileageChange}
      mileage={editing(_mileageController, 'mileage')}
      mileageRef={mileageInput}
      mileageError={errors.mileage}
      routeResult={_routeResult}
      onOpenCalculator={_openCalculator}
    />
  );

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <View ref={formView} style={styles.fill} testID="new-entry-form" importantForAccessibility={pushed ? 'no-hide-descendants' : 'auto'} accessibilityElementsHidden={pushed !== null} aria-hidden={pushed !== null}>
        <ScrollViewContainer style={styles.fill} contentContainerStyle={styles.scrollContent} keyboardShouldPersistTaps="handled" testID="new-entry-scroll">
          <PageContent style={styles.column} testID={wide ? 'new-entry-wide' : 'new-entry-narrow'}>
            <View onLayout={(event) => setFormWidth(event.nativeEvent.layout.width)} style={styles.column}>
              {details}
              <View style={wide ? styles.sideBySide : styles.column}>
                {traction}
                {mileage}
              </View>
            </View>
          </PageContent>
        </ScrollViewContainer>
        {/* The page's main action stays in view, and messages come up above it rather than over it. */}
        <View onLayout={(event) => setActionBarHeight(event.nativeEvent.layout.height)} style={[styles.actionBar, { backgroundColor: theme.colors.background, borderTopColor: theme.colors.outlineVariant }]}>
          <PageContent>
            <SubmitButton submitting={_submitting} onPress={() => void _submit()} />
          </PageContent>
        </View>
      </View>
      {pushed?.kind === 'traction' && (
        <PushedPage onBack={closePushed} testID="traction-picker">
          <TractionPage selectionMode selectedKeys={pushed.selectedKeys} onSelectionChanged={_toggleTraction} onBack={closePushed} />
        </PushedPage>
      )}
      {pushed?.kind === 'calculator' && (
        <PushedPage onBack={closePushed} testID="calculator-picker">
          <_CalculatorPickerPage onResult={onRouteResult} onBack={closePushed} />
        </PushedPage>
      )}
    </View>
  );
}

interface CheckedFieldProps extends Pick<TextInputProps, 'autoCapitalize' | 'multiline' | 'numberOfLines'> {
  readonly label: string;
  readonly controller: TextController;
  readonly error: string | undefined;
  readonly inputRef: Ref<NativeTextInput>;
  readonly style?: StyleProp<ViewStyle>;
  readonly inputStyle?: StyleProp<TextStyle>;
}

/** An outlined field with the message of the last submission under it. */
function CheckedField({ label, controller, error, inputRef, style, inputStyle, ...inputProps }: CheckedFieldProps) {
  return (
    <View style={style}>
      <TextInput ref={inputRef} mode="outlined" label={label} accessibilityLabel={label} error={error !== undefined} style={inputStyle} {...inputProps} {...controller} />
      {error !== undefined && (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrollContent: { padding: 16 },
  actionBar: { paddingHorizontal: 16, paddingVertical: 8, borderTopWidth: StyleSheet.hairlineWidth },
  column: { gap: 16 },
  sideBySide: { flexDirection: 'row', alignItems: 'flex-start', gap: 16 },
  half: { flex: 1 },
  notes: { minHeight: 96 },
  searchButton: { alignSelf: 'flex-start' },
});
