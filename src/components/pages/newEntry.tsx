/*
 * Lays out the form for one journey and the two pages that can open on top of it, the traction
 * search and the mileage calculator. The state hook owns the values, errors and actions; this
 * component keeps just the measured sizes that decide the layout. What the user picks on a pushed
 * page goes back through callbacks into that same state. The form stays mounted underneath, hidden
 * from input and screen readers, so nothing typed is lost.
 */
import { useRef, useState, type Ref } from 'react';
import { StyleSheet, useWindowDimensions, View, type TextInput as NativeTextInput, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { HelperText, TextInput, useTheme, type TextInputProps } from 'react-native-paper';
import { ScrollViewContainer } from 'react-native-reorderable-list';

import { useSnackbarBottomInset } from '../../main/snackbar';
import { Button } from '../accessible/Button';
import type { TextController } from '../accessible/textController';
import { _CalculatorPickerPage } from '../entry/CalculatorPickerPage';
import { DateTimeRow } from '../entry/DateTimeRow';
import { isWideEntryLayout } from '../entry/entryLayout';
import { EntrySection, SectionRow } from '../entry/EntrySection';
import { MileageCard } from '../entry/MileageCard';
import { PushedPage } from '../entry/PushedPage';
import { SubmitButton } from '../entry/SubmitButton';
import { TractionList } from '../entry/TractionList';
import { TripSelector } from '../entry/TripSelector';
import { useInert } from '../entry/useInert';
import { useNewEntryPageState } from '../entry/useNewEntryPageState';
import { PageContent } from '../layout/PageContent';
import { TractionPage } from './traction';

/** The form that logs one leg: details, traction, mileage, and its submission. */
export function NewEntryPage() {
  const theme = useTheme();
  const state = useNewEntryPageState();
  const screenWidth = useWindowDimensions().width;
  // The screen's width stands in until the first layout reports the real one. The measurement is
  // taken inside the page content, so it is the width the sections share, not the width of the
  // page.
  const [formWidth, setFormWidth] = useState(screenWidth);
  const formView = useRef<View>(null);
  // A covered form is still mounted, so it has to be made inert while a page lies on top of it.
  useInert(formView, state.pushed !== null);
  const [actionBarHeight, setActionBarHeight] = useState(0);
  // Messages are lifted by the height of the action bar. A pushed page covers that bar, so the
  // inset drops to 0 while one is open and returns afterwards.
  useSnackbarBottomInset(state.pushed === null ? actionBarHeight : 0, { screenOnly: true });

  const wide = isWideEntryLayout(screenWidth, formWidth);
  const cardColor = theme.colors.elevation.level1;

  // The sections are elements held in constants, not components declared in here. Such a component
  // would be a new type on each render, and React would mount its fields again, losing the focus
  // while typing. The station fields exist only in manual mode; their texts live in controllers of
  // the state and so outlast them.
  const details = (
    <EntrySection title="Details" testID="details-card">
      <TripSelector selectedTripId={state._selectedTripId} onSelect={state.setSelectedTripId} backgroundColor={cardColor} />
      <DateTimeRow date={state._date} time={state._time} onDateChange={state.setDate} onTimeChange={state.setTime} />
      {state._useManualMileage && (
        <SectionRow>
          <CheckedField
            label="From"
            controller={state.editing(state._fromController, 'from')}
            error={state.errors.from}
            inputRef={state.fromInput}
            style={styles.fill}
          />
          <CheckedField label="To" controller={state.editing(state._toController, 'to')} error={state.errors.to} inputRef={state.toInput} style={styles.fill} />
        </SectionRow>
      )}
      <CheckedField
        label="Headcode"
        controller={state.editing(state._headcodeController, 'headcode')}
        error={state.errors.headcode}
        inputRef={state.headcodeInput}
        autoCapitalize="characters"
      />
      <CheckedField
        label="Network"
        controller={state.editing(state._networkController, 'network')}
        error={state.errors.network}
        inputRef={state.networkInput}
      />
      <CheckedField
        label="Notes"
        controller={state.editing(state._notesController, 'notes')}
        error={state.errors.notes}
        inputRef={state.notesInput}
        multiline
        numberOfLines={3}
        inputStyle={styles.notes}
      />
    </EntrySection>
  );

  // In the narrow layout the style is the value false, which React Native ignores, so the card
  // takes its natural height in the column. Side by side, equal flex values share the width
  // between this card and the mileage card.
  const traction = (
    <EntrySection title="Traction" style={wide && styles.half} testID="traction-card">
      <Button mode="contained-tonal" icon="magnify" onPress={state._openTractionPicker} style={styles.searchButton}>
        Search traction
      </Button>
      <TractionList items={state._tractionItems} onMove={state.onMove} onPoweringChange={state.onPoweringChange} onDelete={state.onDelete} />
    </EntrySection>
  );

  // The card receives both the manual mileage and the calculated route, so turning the switch over
  // loses neither of them.
  const mileage = (
    <MileageCard
      style={wide && styles.half}
      useManualMileage={state._useManualMileage}
      onUseManualMileageChange={state.onUseManualMileageChange}
      mileage={state.editing(state._mileageController, 'mileage')}
      mileageRef={state.mileageInput}
      mileageError={state.errors.mileage}
      routeResult={state._routeResult}
      onOpenCalculator={state._openCalculator}
    />
  );

  // The form is hidden from assistive technology in three ways because Android, iOS and the web
  // each read a different property. The pushed pages are siblings of the form and not its
  // children; inside it they would be hidden along with it.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <View
        ref={formView}
        style={styles.fill}
        testID="new-entry-form"
        importantForAccessibility={state.pushed ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={state.pushed !== null}
        aria-hidden={state.pushed !== null}
      >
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
        <View
          onLayout={(event) => setActionBarHeight(event.nativeEvent.layout.height)}
          style={[styles.actionBar, { backgroundColor: theme.colors.background, borderTopColor: theme.colors.outlineVariant }]}
        >
          <PageContent>
            <SubmitButton submitting={state._submitting} onPress={() => void state._submit()} />
          </PageContent>
        </View>
      </View>
      {state.pushed?.kind === 'traction' && (
        <PushedPage onBack={state.closePushed} testID="traction-picker">
          <TractionPage selectionMode selectedKeys={state.pushed.selectedKeys} onSelectionChanged={state._toggleTraction} onBack={state.closePushed} />
        </PushedPage>
      )}
      {state.pushed?.kind === 'calculator' && (
        <PushedPage onBack={state.closePushed} testID="calculator-picker">
          <_CalculatorPickerPage onResult={state.onRouteResult} onBack={state.closePushed} />
        </PushedPage>
      )}
    </View>
  );
}

interface CheckedFieldProps extends Pick<TextInputProps, 'autoCapitalize' | 'multiline' | 'numberOfLines'> {
  readonly label: string;
  /**
   * Spread onto the input after the other properties, so its members win where a name occurs
   * twice.
   */
  readonly controller: TextController;
  /**
   * Undefined means no message. The test is for undefined and not for emptiness, so an empty
   * string would still mark the field as wrong.
   */
  readonly error: string | undefined;
  /**
   * Gives the owner of the state a handle on the native input, which the controller does not
   * provide.
   */
  readonly inputRef: Ref<NativeTextInput>;
  /**
   * Applies to the wrapper around field and message, for instance to share a row; the style of the
   * input itself is separate.
   */
  readonly style?: StyleProp<ViewStyle>;
  readonly inputStyle?: StyleProp<TextStyle>;
}

/** An outlined field with the message of the last submission under it. */
function CheckedField({ label, controller, error, inputRef, style, inputStyle, ...inputProps }: CheckedFieldProps) {
  // The message sits inside the same wrapper, so in a row it appears under its own field and not
  // under the neighbour.
  return (
    <View style={style}>
      <TextInput
        ref={inputRef}
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        error={error !== undefined}
        style={inputStyle}
        {...inputProps}
        {...controller}
      />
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
