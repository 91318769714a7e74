/*
 * Renders the station field with a mock commit callback and checks what the user sees against what
 * gets committed. Each test goes through renderField, then fires focus, text, press or submit
 * events and reads back the field's value, the offered names and the callback's calls. Typing must
 * leave the callback untouched; a tapped suggestion or the done key with a match calls it. Tests
 * that read or tap suggestions focus the field first, because the list is drawn only while the
 * field has the focus.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Station } from '../../objects/station';
import { StationAutocomplete } from './StationAutocomplete';

/**
 * Passed straight to map, so the array index becomes the id: 'Abbey Wood' gets 1.
 */
const station = (name: string, id: number) => Station.fromJson({ id: BigInt(id), name, network: 'NR', country: 'GB' });
const woods = ['Woodley', 'Abbey Wood', 'Wood Street', 'Wood'].map(station);

function renderField(stations: readonly Station[], initialValue = '') {
  const onChanged = jest.fn<void, [string]>();
  const view = render(
    <PaperProvider>
      <StationAutocomplete stations={stations} initialValue={initialValue} onChanged={onChanged} />
    </PaperProvider>,
  );
  // Looked up anew on each call, so the props read are those of the latest render.
  const field = () => screen.getByTestId('station-field');
  // The query form returns an empty list when no suggestion is drawn, where a get query would
  // throw.
  const offered = () => screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel);
  return { onChanged, field, offered, view };
}

describe('StationAutocomplete', () => {
  it('follows the typed text with suggestions, shortest first, without committing', () => {
    const { field, offered, onChanged } = renderField(woods, 'Reading');
    expect(field().props.value).toBe('Reading');
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), 'WOOD');
    expect(offered()).toEqual(['Wood', 'Woodley', 'Abbey Wood', 'Wood Street']);
    fireEvent.changeText(field(), ' wood');
    expect(offered()).toEqual(['Abbey Wood']);
    fireEvent.changeText(field(), '');
    // Every name contains the empty text, so this result rests on stationSuggestions returning
    // early for it.
    expect(offered()).toEqual([]);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('commits a tapped suggestion', () => {
    const { field, offered, onChanged } = renderField(woods);
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), 'street');
    fireEvent.press(screen.getByRole('button', { name: 'Wood Street' }));
    expect(onChanged).toHaveBeenLastCalledWith('Wood Street');
    expect(field().props.value).toBe('Wood Street');
    expect(offered()).toEqual([]);
  });

  // An undefined last column means no commit: the callback stays silent and the typed text stays
  // in the field. The empty text offers no suggestions yet still commits 'Wood', since
  // bestStationMatch has no early return for it.
  it.each([
    ['the shortest match', woods, 'OOD', 'Wood'],
    ['the shortest of all names for an empty text', woods, '', 'Wood'],
    ['nothing without a match', woods, 'Paddington', undefined],
    ['nothing without stations', [], '', undefined],
  ])('the done key commits %s', (_case, stations, typed, committed) => {
    const { field, onChanged } = renderField(stations);
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), typed);
    fireEvent(field(), 'submitEditing');
    if (committed === undefined) {
      expect(onChanged).not.toHaveBeenCalled();
      expect(field().props.value).toBe(typed);
    } else {
      expect(onChanged).toHaveBeenLastCalledWith(committed);
      expect(field().props.value).toBe(committed);
    }
  });

  it('keeps the focus when the done key finds nothing', () => {
    const { field } = renderField(woods);
    // These props are checked directly because firing submitEditing only runs the handler and does
    // not imitate the native blur.
    expect(field().props.submitBehavior).toBe('submit');
    expect(field().props.blurOnSubmit).toBe(false);
    expect(field().props.returnKeyType).toBe('done');
  });

  it('shows the committed name again when its parent draws again', () => {
    const { field, view, onChanged } = renderField(woods, 'Wood');
    fireEvent.changeText(field(), 'Abb');
    // The props carry equal values but form a new object, which is what makes the field drop 'Abb'
    // and return to the committed 'Wood'.
    view.rerender(
      <PaperProvider>
        <StationAutocomplete stations={woods} initialValue="Wood" onChanged={onChanged} />
      </PaperProvider>,
    );
    expect(field().props.value).toBe('Wood');
    expect(onChanged).not.toHaveBeenCalled();
  });
});
