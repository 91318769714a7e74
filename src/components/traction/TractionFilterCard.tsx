/*
 * Lays out the search filters and passes each edit or press to its caller, which owns all values.
 * Texts come in through props and go back through onChangeText with the field's name, so an edit
 * shows only once the caller passes the new text down. The class field has its own component with
 * suggestions, while the other fields share one builder.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import { Button } from '../accessible/Button';
import { Heading } from '../accessible/Heading';
import { TextField } from '../accessible/TextField';
import { ClassField } from './ClassField';
import { CrossFade } from './CrossFade';
import { FilterToggle } from './FilterToggle';
import { SortChip } from './SortChip';
import { FIRST_ROW_FIELDS, MORE_FIELDS, type FieldName, type FieldTexts, type FilterField } from './tractionSearch';

export interface TractionFilterCardProps {
  /**
   * Has to be a new object after an edit: memo compares props by identity, so the same object
   * changed in place would not by itself redraw the card.
   */
  readonly texts: FieldTexts;
  readonly mileageFirst: boolean;
  readonly showMoreFilters: boolean;
  readonly classes: readonly string[];
  /**
   * Stretches the fields and the Search button to the full width, one below the other, instead of
   * fixed widths side by side.
   */
  readonly narrow: boolean;
  readonly onChangeText: (field: FieldName, text: string) => void;
  readonly onChooseClass: (name: string) => void;
  readonly onToggleSortOrder: () => void;
  readonly onToggleMoreFilters: () => void;
  readonly onClear: () => void;
  /**
   * Runs from the Search button and also when the keyboard submits a text field, so it takes no
   * argument and the receiver reads the current texts itself.
   */
  readonly onSearch: () => void;
}

const CLASS_WIDTH = 240;
const FIELD_WIDTH = 220;

/**
 * The filter card: the first row of fields and controls, and the further fields behind "More filters".
 * Its eleven text fields are costly to draw, so a new page of results or a loading flag leaves it alone.
 */
export const TractionFilterCard = memo(function TractionFilterCard({
  texts,
  mileageFirst,
  showMoreFilters,
  classes,
  narrow,
  onChangeText,
  onChooseClass,
  onToggleSortOrder,
  onToggleMoreFilters,
  onClear,
  onSearch,
}: TractionFilterCardProps) {
  // Fixed widths hold only on wide layouts; a narrow one ignores the number given.
  const fieldWidth = (width: number) => (narrow ? styles.fullWidth : { width });

  // A plain function that returns an element, not a component. A component declared here would be
  // a new type on each draw, and its inputs would be remounted and lose focus while typing.
  const textField = ({ name, label }: FilterField) => (
    <TextField
      key={name}
      label={label}
      value={texts[name]}
      onChangeText={(text) => onChangeText(name, text)}
      onSubmitEditing={onSearch}
      returnKeyType="search"
      autoCorrect={false}
      style={fieldWidth(FIELD_WIDTH)}
      testID={`filter-${name}`}
    />
  );

  // The class is filtered out of the first row because ClassField already draws it. Both the row
  // and the class field's wrapper are raised, as zIndex only orders siblings: one lifts the
  // suggestions over the neighbouring fields, the other over what follows the row.
  return (
    <Card mode="elevated" style={styles.card} testID="traction-filters">
      <Card.Content style={styles.content}>
        <View style={styles.header}>
          <Heading level={2} variant="titleMedium" style={styles.title}>
            Filters
          </Heading>
          <Button mode="text" onPress={onClear}>
            Clear
          </Button>
        </View>
        <View style={[styles.flow, styles.raised]}>
          <View style={[fieldWidth(CLASS_WIDTH), styles.raised]}>
            <ClassField
              text={texts.class}
              classes={classes}
              narrow={narrow}
              onChangeText={(text) => onChangeText('class', text)}
              onChoose={onChooseClass}
              onSubmit={onSearch}
            />
          </View>
          {FIRST_ROW_FIELDS.filter((field) => field.name !== 'class').map(textField)}
          <SortChip mileageFirst={mileageFirst} onPress={onToggleSortOrder} />
          <FilterToggle expanded={showMoreFilters} onPress={onToggleMoreFilters} />
          <Button mode="contained" icon="magnify" onPress={onSearch} style={narrow && styles.fullWidth}>
            Search
          </Button>
        </View>
        <CrossFade shown={showMoreFilters}>
          <View style={[styles.flow, styles.more]} testID="more-filters">
            {MORE_FIELDS.map(textField)}
          </View>
        </CrossFade>
      </Card.Content>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { marginBottom: 16 },
  content: { gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontWeight: 'bold' },
  flow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  more: { marginTop: 4 },
  fullWidth: { width: '100%' },
  // The class suggestions open over the fields and cards that follow.
  raised: { zIndex: 2 },
});
