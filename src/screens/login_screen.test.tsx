/*
 * Takes the login form from typing to its result, with the screen in a navigation stack and a
 * local server giving the answers. A test sets or holds the answer first, then opens the form,
 * fills it in and presses the button. The result shows in four places: the navigation stack, the
 * current alert, the stored keys and the log. The cases part three ways: an accepted login stores
 * and closes, an answer that is not a success changes nothing, and a missing answer raises an
 * alert.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { json } from '../../test/fixtures';
import { launchWithStore, renderStack, setWindow } from '../../test/harness';
import { loggedText } from '../../test/log';
import { TEST_API_KEY, testServerForFile } from '../../test/test_server';
import { currentAlert } from '../ui/alert';

const server = testServerForFile();

/**
 * The failing cases below spread this and replace one part, so the changed part is what makes them
 * fail.
 */
const ACCEPTED = {
  user_details: { user_name: 'Anu', email: 'anu@mail.com', phone: '9876543210', user_id: 'u-7' },
  status: 'success',
  message: 'Login successful',
};

afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  setWindow(400, 800);
  await launchWithStore({});
});

function openLogin() {
  // The home page lies underneath, so closing the login screen shows as a stack of just
  // "home-page".
  return renderStack([{ name: 'home-page' }, { name: 'LoginScreen' }]);
}

function fillIn(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

async function storedKeys(): Promise<Record<string, string | null>> {
  // multiGet gives key and value pairs, with null for a key that was never stored, so the result
  // shows missing keys too.
  const keys = ['isLoggedIn', 'user_id', 'email', 'phone'];
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

describe('the login form', () => {
  it('checks both fields only when tapped, then on every edit, and sends nothing', async () => {
    const stack = openLogin();
    expect(stack.queryByText('Please enter email id')).toBeNull();
    fireEvent.press(await stack.findByTestId('login-button'));
    expect(stack.getByText('Please enter email id')).toBeTruthy();
    expect(stack.getByText('Please enter password')).toBeTruthy();

    // After the first tap the check runs on each edit. "anu@mail" is refused for its domain
    // without a dot; adding ".com" clears the message, while the password's message stays because
    // the fields are checked separately.
    fireEvent.changeText(stack.getByTestId('login-email'), 'anu@mail');
    expect(stack.getByText('Please enter valid email id')).toBeTruthy();
    fireEvent.changeText(stack.getByTestId('login-email'), 'anu@mail.com');
    expect(stack.queryByTestId('login-email-error')).toBeNull();
    expect(stack.getByText('Please enter password')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });
});

describe('an accepted login', () => {
  it('sends the exact body, stores the four keys in order, closes and says "Success"', async () => {
    server.answer('/rest/v1/contributor_login', json(ACCEPTED));
    // The spy records the calls and still lets them through, so the values can be read back later.
    // It is set after the launch in beforeEach, whose own writes would otherwise be counted.
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    const stack = openLogin();
    // The typed texts hold a quote, a backslash and an "ö", so a body put together without proper
    // JSON escaping would differ or fail to parse.
    const email = 'anu@mail.com"\\x';
    fillIn(email, 'pa"ss\\wörd');
    fireEvent.press(stack.getByTestId('login-button'));

    await waitFor(() =>
      expect(currentAlert()).toEqual({ title: 'Success', message: 'Login successful' }),
    );
    expect(stack.stack()).toEqual(['home-page']);
    const request = server.onlyRequest();
    expect(request.method).toBe('POST');
    expect(request.headers['auth-key']).toBe(TEST_API_KEY);
    // The raw text fixes the field order, the escapes and "ö" sent as plain UTF-8; the parsed
    // check after it shows that the server reads back exactly what was typed.
    expect(request.body.toString('utf8')).toBe(
      '{"email":"anu@mail.com\\"\\\\x","password":"pa\\"ss\\\\wörd"}',
    );
    expect(JSON.parse(request.body.toString('utf8'))).toEqual({
      email,
      password: 'pa"ss\\wörd',
    });
    expect(setItem.mock.calls.map(([key]) => key)).toEqual([
      'isLoggedIn',
      'user_id',
      'email',
      'phone',
    ]);
    // The stored email is the one from the answer, without the quote and backslash that were
    // typed.
    expect(await storedKeys()).toEqual({
      isLoggedIn: 'true',
      user_id: 'u-7',
      email: 'anu@mail.com',
      phone: '9876543210',
    });
    // The password reaches no log line.
    expect(loggedText()).not.toContain('ss\\wörd');
  });

  it('is still stored when the screen was closed meanwhile, with no alert and no second close', async () => {
    server.hold('/rest/v1/contributor_login');
    const stack = openLogin();
    fillIn('anu@mail.com', 'secret1');
    fireEvent.press(stack.getByTestId('login-button'));
    // The request must have reached the server before the screen is closed, or the test would not
    // cover an answer that arrives late.
    await waitFor(() => expect(server.waiting('/rest/v1/contributor_login')).toBe(1));
    fireEvent.press(stack.getByTestId('title-bar-back'));
    expect(stack.stack()).toEqual(['home-page']);

    server.answerHeld('/rest/v1/contributor_login', json(ACCEPTED));
    // The phone is the last of the four keys to be written, so once it is there the login has been
    // stored and the checks below are not made too early.
    await waitFor(async () => expect((await storedKeys()).phone).toBe('9876543210'));
    expect(stack.stack()).toEqual(['home-page']);
    expect(currentAlert()).toBeUndefined();
  });
});

describe('a login that does not succeed stores nothing and shows nothing', () => {
  // The status is compared exactly, so "Success" with a capital counts as a refusal. A number in a
  // text field makes the whole answer unusable; it is not converted.
  it.each([
    ['a refusal', json({ ...ACCEPTED, status: 'failed', message: 'Wrong password' })],
    ['"Success" in another case', json({ ...ACCEPTED, status: 'Success' })],
    ['a 401', json({ status: 'failed', message: 'Unauthorised' }, 401)],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['no "user_details"', json({ status: 'success', message: 'ok' })],
    ['a number where text belongs', json({ ...ACCEPTED, user_details: { phone: 98765 } })],
  ])('%s', async (_case, answer) => {
    // Starting from a stored "false" shows that a failed login leaves an existing value alone as
    // well as adding no new keys.
    await launchWithStore({ isLoggedIn: 'false' });
    server.answer('/rest/v1/contributor_login', answer);
    const stack = openLogin();
    fillIn('anu@mail.com', 'secret1');
    fireEvent.press(stack.getByTestId('login-button'));
    expect(await stack.findByTestId('login-button')).toBeTruthy();
    // First the request has to arrive, then the indicator has to go. The checks below expect that
    // nothing happened, and would pass too soon if the answer had not been handled yet.
    await waitFor(() => expect(server.received('/rest/v1/contributor_login')).toBe(1));
    await waitFor(() => expect(stack.queryByTestId('busy-indicator')).toBeNull());

    expect(stack.stack()).toEqual(['home-page', 'LoginScreen']);
    expect(stack.getByTestId('login-email').props.value).toBe('anu@mail.com');
    expect(currentAlert()).toBeUndefined();
    expect(await storedKeys()).toEqual({
      isLoggedIn: 'false',
      user_id: null,
      email: null,
      phone: null,
    });
  });
});

describe('a login that gets no answer', () => {
  it('brings the button back, keeps the texts and says "Failed"', async () => {
    // The connection is cut without a reply. Unlike the refusals above, which are answers and stay
    // silent, this one has to tell the user.
    server.answer('/rest/v1/contributor_login', { dropConnection: true });
    const stack = openLogin();
    fillIn('anu@mail.com', 'secret1');
    fireEvent.press(stack.getByTestId('login-button'));

    await waitFor(() =>
      expect(currentAlert()).toEqual({
        title: 'Failed',
        message: 'Something went wrong \nPlease try again',
      }),
    );
    expect(stack.getByTestId('login-button')).toBeTruthy();
    // The form stays mounted with its texts, so the user can try again without typing. The
    // password must still not reach the log on this path.
    expect(stack.getByTestId('login-password').props.value).toBe('secret1');
    expect(loggedText()).not.toContain('secret1');
  });
});

it('"Sign Up" opens the sign-up screen', () => {
  const stack = openLogin();
  fireEvent.press(stack.getByTestId('signup-button'));
  // The sign-up screen is pushed above the login screen, which stays in the stack beneath it.
  expect(stack.stack()).toEqual(['home-page', 'LoginScreen', 'SignupScreen']);
});
