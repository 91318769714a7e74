/*
 * Drives the rendered login screen through its labels and buttons, and checks both what the user
 * sees and what reached the recording server. One server and one auth service are started for the
 * whole run and shared by the tests. The hooks around each test therefore empty the request list,
 * put back the default answers and end a session left open. A test that needs a refusal or a
 * delayed answer replaces `server.respond` before it presses the button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startAuthBackend } from '../../main/testing/authBackend';
import type { AuthService } from '../../services/authService';
import { deferred } from '../../services/testing/deferred';
import { jsonAnswer, type Answer, type RecordingServer } from '../../services/testing/recordingServer';
import { formFields, renderLoginScreen } from './loginTestKit';

const USER = { user_id: '7', username: 'ada', full_name: 'Ada L', email: 'ada@example.org' };

let server: RecordingServer;
let authService: AuthService;

beforeAll(async () => {
  ({ server, authService } = await startAuthBackend());
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the list in place, so `server.requests[0]` is the first request of the current test.
  server.requests.length = 0;
  // Enough for a whole sign-in: a token, then the user. Other requests, registration among them,
  // get an empty object with which they succeed.
  server.respond = (request) => {
    if (request.url.endsWith('/token')) return jsonAnswer({ access_token: 'tok' });
    if (request.url.endsWith('/users/me')) return jsonAnswer(USER);
    return jsonAnswer({});
  };
});
afterEach(() => {
  // Only tests that signed in have a session to end; left open, it would carry over into the next
  // test.
  if (authService.currentUser) authService.logout();
});

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Searching by role matters because "Login" and "Register" are also the titles of the forms.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const fieldValue = (label: string) => screen.getByLabelText(label).props.value;

describe('login form', () => {
  it('signs in with the texts as typed and is not busy afterwards', async () => {
    renderLoginScreen();
    type('Username', '  ada ');
    type('Password', ' secret ');
    press('Login');
    // Needs no waiting: the busy flag is set before the first `await` in `signIn`, and `fireEvent`
    // applies the update before it returns.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

    await waitFor(() => expect(authService.currentUser?.username).toBe('ada'));
    // Waited for separately, since the user can be set a little before the login promise settles
    // and the form clears its flag.
    await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen());
    const token = formFields(server.requests[0].body);
    // The surrounding spaces must survive: "  ada " is sent with all three of them.
    expect(token).toContainEqual(['username', '  ada ']);
    expect(token).toContainEqual(['password', ' secret ']);
  });

  it.each(['Username', 'Password'])('signs in when the keyboard submits from %s', async (label) => {
    renderLoginScreen();
    type('Username', 'ada');
    type('Password', 'pw');
    fireEvent(screen.getByLabelText(label), 'submitEditing');

    await waitFor(() => expect(authService.currentUser?.username).toBe('ada'));
    // Takes the second and third fields, so the order of username and password is checked but not
    // the field in front of them.
    expect(formFields(server.requests[0].body).slice(1, 3)).toEqual([
      ['username', 'ada'],
      ['password', 'pw'],
    ]);
  });

  it('shows the server refusal and keeps the texts', async () => {
    // Each request is refused from here on, so the sign-in cannot get as far as a user.
    server.respond = () => jsonAnswer({ detail: 'Incorrect username or password' }, 401);
    renderLoginScreen();
    type('Username', 'ada');
    press('Login');

    // The form contributes "Login failed: "; the rest is the error's own text, with the server's
    // detail inside it.
    expect(await screen.findByText('Login failed: Exception: API error 401: {detail: Incorrect username or password}')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
    expect(fieldValue('Username')).toBe('ada');
    expect(authService.currentUser).toBeNull();
  });

  it('sends empty texts as they are', async () => {
    server.respond = () => jsonAnswer({ detail: 'Not authenticated' }, 401);
    renderLoginScreen();
    press('Login');

    expect(await screen.findByText(/^Login failed: Exception: API error 401: /)).toBeOnTheScreen();
    // The form does not stop an empty sign-in; both fields are present in the body with empty
    // values.
    expect(formFields(server.requests[0].body).slice(1, 3)).toEqual([
      ['username', ''],
      ['password', ''],
    ]);
  });
});

describe('registration form', () => {
  const fillRegistration = () => {
    type('Username', ' bob ');
    type('Display Name', ' Bob B ');
    type('Email', ' bob@example.org ');
    type('Password', ' pw ');
    type('Invite Code', ' INV-1 ');
  };

  it('sends trimmed texts but the password as typed, then shows an empty login form and the message', async () => {
    renderLoginScreen();
    type('Username', 'typed before');
    press('Register');
    fillRegistration();
    // The same name is pressed twice with different effects: the first press leaves the login
    // form, this one submits the registration form that replaced it.
    press('Register');

    expect(await screen.findByText('Registration successful. Please log in.')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Login' })).toBeOnTheScreen();
    // "typed before" went into the first login form. This is a newly mounted one, so nothing of it
    // is left.
    expect(fieldValue('Username')).toBe('');
    expect(fieldValue('Password')).toBe('');
    // Compares the whole body, so order counts, and so do the two empty fields at the end.
    expect(formFields(server.requests[0].body)).toEqual([
      ['user_name', 'bob'],
      ['email', 'bob@example.org'],
      ['full_name', 'Bob B'],
      ['password', ' pw '],
      ['invitation_code', 'INV-1'],
      ['empty', ''],
      ['empty2', ''],
    ]);
    expect(authService.currentUser).toBeNull();
  });

  it('shows a refusal and keeps the texts for another try', async () => {
    server.respond = () => jsonAnswer({ detail: 'Invitation code already used' }, 400);
    renderLoginScreen();
    press('Register');
    fillRegistration();
    press('Register');

    expect(await screen.findByText('Registration failed: Exception: API error 400: {detail: Invitation code already used}')).toBeOnTheScreen();
    // The field still has its outer spaces, because trimming applies to the values sent and not to
    // the text on display.
    expect(fieldValue('Email')).toBe(' bob@example.org ');
    expect(screen.getByRole('button', { name: 'Register' })).not.toBeDisabled();
  });

  it('is disabled while it runs; going back drops its result', async () => {
    // Holds the answer back, which keeps the registration running for as long as the test needs to
    // look at the button and go back.
    const held = deferred<Answer>();
    server.respond = () => held.promise;
    // The spy still calls the real method; it is there to get hold of the promise that the form is
    // waiting for.
    const registering = jest.spyOn(authService, 'register');
    renderLoginScreen();
    press('Register');
    fillRegistration();
    press('Register');
    // Makes sure the request is under way before the form is left, so the answer arrives at a form
    // that no longer exists.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Register' })).toBeDisabled();

    press('Back to login');
    expect(screen.getByRole('header', { name: 'Login' })).toBeOnTheScreen();
    held.resolve(jsonAnswer({}));
    // Over once the app has read the answer; what the form does with it follows at once.
    await act(() => registering.mock.results[0].value as Promise<void>);
    registering.mockRestore();
    // The pattern covers the success and the failure message alike. The title below would read
    // "Register" if the late result had toggled the form again.
    expect(screen.queryByText(/^Registration/)).not.toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Login' })).toBeOnTheScreen();
  });

  it('switching forms clears what was typed', () => {
    renderLoginScreen();
    type('Username', 'ada');
    type('Password', 'pw');
    press('Register');
    // Both forms have a "Username" field, so an empty one here shows that the text was not carried
    // across.
    expect(fieldValue('Username')).toBe('');
    type('Username', 'bob');
    press('Back to login');
    expect(fieldValue('Username')).toBe('');
    expect(fieldValue('Password')).toBe('');
  });
});
