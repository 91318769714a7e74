import { useState, useSyncExternalStore } from 'react';

import { locator } from '../../main/locator';
import type { LocoSummary } from '../../objects/locoSummary';
import { DataService } from '../../services/dataService';
import { selectionKey } from '../selectionKey';
import { emptyFieldTexts, hasFilters, tractionSearch, type FieldName, type FieldTexts } from './tractionSearch';

/**
 * The traction page's own state: the filter texts, the sort order, the chosen
 * class and the selection. The list, its flags and the class names live in
 * DataService. Searches read the fields as they stand at that moment, so the
 * state is a plain object that changes in place and redraws the page.
 */
export class _TractionPageState {
  private readonly _texts = emptyFieldTexts();
  _mileageFirst = true;
  _showMoreFilters = false;
  _selectedClass: string | null = null;
  /** A copy of the opener's keys, taken once; the opener's set is never changed. */
  readonly _selectedKeys: Set<string>;

  private _version = 0;
  private _filtersVersion = 0;
  private _selectionVersion = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(selectedKeys: ReadonlySet<string>) {
    this._selectedKeys = new Set(selectedKeys);
  }

  get texts(): FieldTexts {
    return this._texts;
  }

  setText(field: FieldName, text: string): void {
    this._texts[field] = text;
    if (field === 'class') this._onClassTextChanged();
    this._setState();
  }

  get _hasFilters(): boolean {
    return hasFilters(this._selectedClass, this._texts);
  }

  /** A chosen class holds until the field's trimmed text differs from it; then the typed text is the class. */
  _onClassTextChanged(): void {
    if (this._selectedClass !== null && this._texts.class.trim() !== this._selectedClass) {
      this._selectedClass = null;
      this._setState();
    }
  }

  async _refreshTraction({ append = false }: { append?: boolean } = {}): Promise<void> {
    const dataService = locator.get(DataService);
    const fetching = dataService.fetchTraction(
      tractionSearch({
        texts: this._texts,
        selectedClass: this._selectedClass,
        mileageFirst: this._mileageFirst,
        append,
        loadedCount: dataService.traction.length,
      }),
    );
    // The data service raises its loading flag without announcing it; the paging
    // button shows it at once, so that a second tap cannot ask for the same page.
    this._setState({ filtersChanged: false });
    await fetching;
  }

  /** The next page, unless one is on its way already. */
  _loadMore(): Promise<void> {
    if (locator.get(DataService).isTractionLoading) return Promise.resolve();
    return this._refreshTraction({ append: true });
  }

  chooseClass(name: string): Promise<void> {
    this._selectedClass = name;
    this.setText('class', name);
    return this._refreshTraction();
  }

  toggleSortOrder(): Promise<void> {
    this._mileageFirst = !this._mileageFirst;
    this._setState();
    return this._refreshTraction();
  }

  toggleMoreFilters(): void {
    this._showMoreFilters = !this._showMoreFilters;
    this._setState();
  }

  /** Empties every field, forgets the chosen class and sorts by mileage again; the further fields stay open or closed. */
  _clearFilters(): Promise<void> {
    for (const field of Object.keys(this._texts) as FieldName[]) this._texts[field] = '';
    this._onClassTextChanged();
    this._selectedClass = null;
    this._mileageFirst = true;
    this._setState();
    return this._refreshTraction();
  }

  isSelected(loco: LocoSummary): boolean {
    return this._selectedKeys.has(selectionKey(loco));
  }

  /** The opener hears of the press first and decides itself whether it adds or removes. */
  toggleSelection(loco: LocoSummary, onSelectionChanged: ((loco: LocoSummary) => void) | undefined): void {
    const key = selectionKey(loco);
    const selected = this._selectedKeys.has(key);
    onSelectionChanged?.(loco);
    if (selected) this._selectedKeys.delete(key);
    else this._selectedKeys.add(key);
    this._selectionVersion += 1;
    this._setState({ filtersChanged: false });
  }

  /** Counts the redraws. */
  get version(): number {
    return this._version;
  }

  /** Counts the changes of what the filter card shows, so that it is drawn again only then. */
  get filtersVersion(): number {
    return this._filtersVersion;
  }

  /** Counts the changes of the selection, so that the list draws its cards again. */
  get selectionVersion(): number {
    return this._selectionVersion;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _setState({ filtersChanged = true }: { filtersChanged?: boolean } = {}): void {
    this._version += 1;
    if (filtersChanged) this._filtersVersion += 1;
    for (const listener of this._listeners) listener();
  }
}

/** The page's state, created with the page and kept for as long as it is shown. */
export function useTractionPageState(selectedKeys: ReadonlySet<string>): _TractionPageState {
  const [state] = useState(() => new _TractionPageState(selectedKeys));
  const version = () => state.version;
  useSyncExternalStore(state.subscribe, version, version);
  return state;
}
