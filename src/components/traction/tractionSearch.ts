import type { FetchTractionOptions } from '../../services/dataService';

/** The eleven filter fields: the first row, then the further fields behind "More filters". */
export type FieldName = 'class' | 'number' | 'name' | 'operator' | 'status' | 'evn' | 'owner' | 'location' | 'livery' | 'domain' | 'type';

export type FieldTexts = Readonly<Record<FieldName, string>>;

export interface FilterField {
  readonly name: FieldName;
  readonly label: string;
}

export const FIRST_ROW_FIELDS: readonly FilterField[] = [
  { name: 'class', label: 'Class' },
  { name: 'number', label: 'Number' },
  { name: 'name', label: 'Name' },
];

export const MORE_FIELDS: readonly FilterField[] = [
  { name: 'operator', label: 'Operator' },
  { name: 'status', label: 'Status' },
  { name: 'evn', label: 'EVN' },
  { name: 'owner', label: 'Owner' },
  { name: 'location', label: 'Location' },
  { name: 'livery', label: 'Livery' },
  { name: 'domain', label: 'Domain' },
  { name: 'type', label: 'Type' },
];

const ALL_FIELDS: readonly FieldName[] = [...FIRST_ROW_FIELDS, ...MORE_FIELDS].map((field) => field.name);

/** The fields sent as the search's filters, in the order they are sent. */
const FILTER_KEYS: readonly FieldName[] = ['name', 'operator', 'status', 'evn', 'owner', 'location', 'livery', 'domain', 'type'];

export function emptyFieldTexts(): Record<FieldName, string> {
  return Object.fromEntries(ALL_FIELDS.map((name) => [name, ''])) as Record<FieldName, string>;
}

/** The filters of a search: each field's trimmed text, in sending order, without the empty ones. */
export function tractionFilters(texts: FieldTexts): Map<string, string> {
  const filters = new Map<string, string>();
  for (const key of FILTER_KEYS) {
    const value = texts[key].trim();
    if (value !== '') filters.set(key, value);
  }
  return filters;
}

/** Whether anything narrows the search: a chosen class or any field with more than white space. */
export function hasFilters(selectedClass: string | null, texts: FieldTexts): boolean {
  return [selectedClass ?? '', ...ALL_FIELDS.map((name) => texts[name])].some((value) => value.trim() !== '');
}

/** What the filter card holds: the field texts, the class chosen from the suggestions, the sort order. */
export interface FilterState {
  readonly texts: FieldTexts;
  readonly selectedClass: string | null;
  readonly mileageFirst: boolean;
}

/** Nothing filtered, sorted by mileage. */
export function clearedFilters(): FilterState {
  return { texts: emptyFieldTexts(), selectedClass: null, mileageFirst: true };
}

/** A chosen class holds until the field's trimmed text differs from it; then the typed text is the class. */
export function _onClassTextChanged(filters: FilterState): FilterState {
  const { selectedClass, texts } = filters;
  return selectedClass !== null && texts.class.trim() !== selectedClass ? { ...filters, selectedClass: null } : filters;
}

export function withText(filters: FilterState, field: FieldName, text: string): FilterState {
  const changed = { ...filters, texts: { ...filters.texts, [field]: text } };
  return field === 'class' ? _onClassTextChanged(changed) : changed;
}

/** A class picked from the suggestions: it fills the field and is searched as it is. */
export function withChosenClass(filters: FilterState, name: string): FilterState {
  return { ...filters, selectedClass: name, texts: { ...filters.texts, class: name } };
}

export interface SearchInputs extends FilterState {
  readonly append: boolean;
  /** How many locomotives are loaded now: where an appended page starts. */
  readonly loadedCount: number;
}

/**
 * One search with the fields as they stand. Without any filter it asks only for
 * the locomotives the user has had; any filter searches the whole fleet.
 */
export function tractionSearch({ texts, selectedClass, mileageFirst, append, loadedCount }: SearchInputs): FetchTractionOptions {
  return {
    append,
    hadOnly: !hasFilters(selectedClass, texts),
    offset: append ? loadedCount : 0,
    locoClass: selectedClass ?? texts.class.trim(),
    locoNumber: texts.number.trim(),
    filters: tractionFilters(texts),
    mileageFirst,
  };
}
