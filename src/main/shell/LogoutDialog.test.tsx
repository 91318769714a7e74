/*
 * Checks which warnings and buttons `LogoutDialog` shows for unsent entries and for unsaved
 * typing, and which callback each button reaches. `renderDialog` returns the array its callbacks
 * write to, so a test reads the outcomes from it after pressing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { LogoutDialog } from './LogoutDialog';

function renderDialog(waiting: number, holdsInput: boolean) {
  const pressed: string[] = [];
  render(
    <PaperProvider theme={MD3LightTheme}>
      <LogoutDialog
        visible
        waiting={waiting}
        holdsInput={holdsInput}
        onCancel={() => pressed.push('cancel')}
        onLogout={() => pressed.push('logout')}
        onDiscard={() => pressed.push('discard')}
      />
    </PaperProvider>,
  );
  return pressed;
}

// "Keep them for next time" ends in `onLogout`, just as "Log out" does when nothing waits; only
// "Discard" has a callback of its own.
it.each([
  [2, false, ['2 entries have not been sent yet'], ['Cancel', 'Discard', 'Keep them for next time'], ['cancel', 'discard', 'logout']],
  [
    1,
    true,
    ['1 entry has not been sent yet', 'The entry you are writing will be lost.'],
    ['Cancel', 'Discard', 'Keep them for next time'],
    ['cancel', 'discard', 'logout'],
  ],
  [0, true, ['The entry you are writing will be lost.'], ['Cancel', 'Log out'], ['cancel', 'logout']],
])('with %i waiting and typed text %s it says so and offers its actions', (waiting, holdsInput, texts, actions, outcomes) => {
  const pressed = renderDialog(waiting, holdsInput);
  for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.queryAllByText(/not been sent yet/)).toHaveLength(waiting > 0 ? 1 : 0);
  // `visible` stays set whatever is pressed, so one render serves all the buttons in turn.
  for (const action of actions) fireEvent.press(screen.getByRole('button', { name: action }));
  expect(pressed).toEqual(outcomes);
});
