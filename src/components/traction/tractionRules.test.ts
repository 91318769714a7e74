import { classSuggestions } from './classSuggestions';
import { selectionKey } from '../selectionKey';
import { _TractionPageState } from './tractionPageState';
import { emptyFieldTexts, hasFilters, tractionSearch, type FieldName } from './tractionSearch';

function texts(values: Partial<Record<FieldName, string>>) {
  return { ...emptyFieldTexts(), ...values };
}

describe('the search a refresh sends', () => {
  it('sends the filters trimmed, in their fixed order, without the empty ones', () => {
    const search = tractionSearch({
      texts: texts({ type: ' Diesel ', name: 'Captain', evn: '   ', operator: '\tDRS', domain: '', livery: 'Blue ', class: ' 47 ', number: ' 401 ' }),
      selectedClass: null,
      mileageFirst: false,
      append: false,
      loadedCount: 50,
    });
    expect([...(search.filters as Map<string, string>)]).toEqual([
      ['name', 'Captain'],
      ['operator', 'DRS'],
      ['livery', 'Blue'],
      ['type', 'Diesel'],
    ]);
    expect(search).toMatchObject({ append: false, hadOnly: false, offset: 0, locoClass: '47', locoNumber: '401', mileageFirst: false });
  });

  it.each<[string, string | null, Partial<Record<FieldName, string>>, boolean]>([
    ['nothing', null, {}, true],
    ['spaces only', null, { class: '  ', name: ' ', type: '\t' }, true],
    ['one character in a further field', null, { livery: 'x' }, false],
    ['a number', null, { number: '4' }, false],
    ['a chosen class', '47', {}, false],
    ['a chosen class of spaces', ' ', {}, true],
  ])('asks only for the had locomotives with %s: %p', (_case, selectedClass, values, hadOnly) => {
    expect(hasFilters(selectedClass, texts(values))).toBe(!hadOnly);
    expect(tractionSearch({ texts: texts(values), selectedClass, mileageFirst: true, append: false, loadedCount: 0 }).hadOnly).toBe(hadOnly);
  });

  it('starts an appended page after the locomotives loaded, and prefers the chosen class to the typed text', () => {
    const search = tractionSearch({ texts: texts({ class: '47 ' }), selectedClass: '47', mileageFirst: true, append: true, loadedCount: 50 });
    expect(search).toMatchObject({ append: true, offset: 50, locoClass: '47' });
  });
});

describe('class suggestions', () => {
  const classes = ['20', '37', 'HST', 'Class A4', '47', 'Dash 8'];
  it.each([
    ['', classes],
    ['a', ['Class A4', 'Dash 8']],
    ['A4', ['Class A4']],
    ['s', ['HST', 'Class A4', 'Dash 8']],
    [' 8', ['Dash 8']],
    ['7 ', []],
    ['9', []],
  ])('%p offers %p', (text, offered) => {
    expect(classSuggestions(classes, text)).toEqual(offered);
  });
});

describe('the page state', () => {
  it('keeps a chosen class while the trimmed text equals it, and forgets it on any other edit', async () => {
    const state = new _TractionPageState(new Set());
    state._refreshTraction = async () => undefined;
    await state.chooseClass('47');
    expect([state._selectedClass, state.texts.class]).toEqual(['47', '47']);
    state.setText('class', '47 ');
    expect(state._selectedClass).toBe('47');
    state.setText('class', '47a');
    expect(state._selectedClass).toBeNull();
    state.setText('class', '47');
    expect(state._selectedClass).toBeNull();
  });

  it('clears every field and the chosen class, sorts by mileage again and leaves the further fields open', async () => {
    const state = new _TractionPageState(new Set());
    const searches: boolean[] = [];
    state._refreshTraction = async () => void searches.push(state._hasFilters);
    await state.chooseClass('47');
    await state.toggleSortOrder();
    state.toggleMoreFilters();
    for (const field of Object.keys(emptyFieldTexts()) as FieldName[]) state.setText(field, 'x');
    await state._clearFilters();
    expect(Object.values(state.texts).every((text) => text === '')).toBe(true);
    expect([state._selectedClass, state._mileageFirst, state._showMoreFilters]).toEqual([null, true, true]);
    expect(searches.at(-1)).toBe(false);
  });

  it('tells the opener before its own set changes, for adding and removing alike, and never changes the opener set', () => {
    const opened = new Set(['47-401']);
    const state = new _TractionPageState(opened);
    const loco = { locoClass: '47', number: '401' } as Parameters<typeof state.toggleSelection>[0];
    const heard: boolean[] = [];
    const onChanged = (pressed: typeof loco) => {
      expect(pressed).toBe(loco);
      heard.push(state.isSelected(pressed));
    };
    state.toggleSelection(loco, onChanged);
    expect(state.isSelected(loco)).toBe(false);
    state.toggleSelection(loco, onChanged);
    expect(state.isSelected(loco)).toBe(true);
    state.toggleSelection(loco, undefined);
    expect(state.isSelected(loco)).toBe(false);
    expect(heard).toEqual([true, false]);
    expect([...opened]).toEqual(['47-401']);
  });

  it.each([
    [{ locoClass: '47', number: '401' }, '47-401'],
    [{ locoClass: ' hst', number: '43 002 ' }, ' hst-43 002 '],
    [{ locoClass: '', number: '' }, '-'],
  ])('keys %p as %p', (loco, key) => {
    expect(selectionKey(loco)).toBe(key);
  });
});
