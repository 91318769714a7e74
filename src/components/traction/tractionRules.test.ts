/*
 * Checks the rules behind the traction search as plain functions, without rendering or a server.
 * The cases follow a search from typed texts to the request: which texts count as filters, how the
 * class and the page offset are chosen, which classes are suggested and when a chosen class is
 * dropped.
 */
import { selectionKey } from '../selectionKey';
import { classSuggestions } from './classSuggestions';
import { clearedFilters, emptyFieldTexts, hasFilters, tractionSearch, withChosenClass, withText, type FieldName } from './tractionSearch';

/**
 * Fills the fields a case does not name with their empty texts, so each case lists only what
 * matters to it.
 */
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
    // Spreading the map into an array makes the comparison cover the order too: type is given
    // first but must come out last. Class and number are missing here because they travel as
    // locoClass and locoNumber.
    expect([...(search.filters as Map<string, string>)]).toEqual([
      ['name', 'Captain'],
      ['operator', 'DRS'],
      ['livery', 'Blue'],
      ['type', 'Diesel'],
    ]);
    // The offset is 0 although 50 are loaded, because a search that does not append starts from
    // the beginning.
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
    // The two functions must stay opposites: had locomotives alone are asked for exactly when no
    // filter counts. A chosen class of a single space counts as none.
    expect(hasFilters(selectedClass, texts(values))).toBe(!hadOnly);
    expect(tractionSearch({ texts: texts(values), selectedClass, mileageFirst: true, append: false, loadedCount: 0 }).hadOnly).toBe(hadOnly);
  });

  it('starts an appended page after the locomotives loaded, and prefers the chosen class to the typed text', () => {
    const search = tractionSearch({ texts: texts({ class: '47 ' }), selectedClass: '47', mileageFirst: true, append: true, loadedCount: 50 });
    expect(search).toMatchObject({ append: true, offset: 50, locoClass: '47' });
  });
});

describe('class suggestions', () => {
  // Mixed case and inner spaces matter here: "s" finds HST, " 8" finds only Dash 8, and "7 " finds
  // nothing because the text is not trimmed.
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

describe('the filter state', () => {
  it('keeps a chosen class while the trimmed text equals it, and forgets it on any other edit', () => {
    // Each step works on the returned state, so the results are assigned back.
    let filters = withChosenClass(clearedFilters(), '47');
    expect([filters.selectedClass, filters.texts.class]).toEqual(['47', '47']);
    filters = withText(filters, 'class', '47 ');
    expect(filters.selectedClass).toBe('47');
    // The same text in the number field leaves the class alone; this result is not kept.
    expect(withText(filters, 'number', '47a').selectedClass).toBe('47');
    filters = withText(filters, 'class', '47a');
    expect(filters.selectedClass).toBeNull();
    // Typing the old text again does not bring the choice back, since the state no longer knows
    // it.
    filters = withText(filters, 'class', '47');
    expect(filters.selectedClass).toBeNull();
  });

  it.each([
    [{ locoClass: '47', number: '401' }, '47-401'],
    [{ locoClass: ' hst', number: '43 002 ' }, ' hst-43 002 '],
    [{ locoClass: '', number: '' }, '-'],
  ])('keys %p as %p', (loco, key) => {
    // Spaces and case survive, and two empty parts still give a hyphen.
    expect(selectionKey(loco)).toBe(key);
  });
});
