import { fireEvent, waitFor } from '@testing-library/react-native';

import { json } from '../../test/fixtures';
import { launchWithStore, renderStack, setWindow } from '../../test/harness';
import { loggedText } from '../../test/log';
import { testServerForFile } from '../../test/test_server';
import { currentAlert } from '../ui/alert';

const server = testServerForFile();
const SIGNUP = '/rest/v1/contributor_signup';

beforeEach(async () => {
  setWindow(400, 800);
  await launchWithStore({});
});

function openSignup() {
  const stack = renderStack([
    { name: 'home-page' },
    { name: 'LoginScreen' },
    { name: 'SignupScreen' },
  ]);
  const type = (field: string, text: string) =>
    fireEvent.changeText(stack.getByTestId(`signup-${field}`), text);
  const fill = (values: Partial<Record<string, string>> = {}) => {
    const all = {
      name: 'Anu "A" \\ K',
      email: 'anu@mail.com',
      phone: '9876543210',
      password: 'se"cr\\et',
      rePassword: 'se"cr\\et',
      ...values,
    };
    for (const [field, text] of Object.entries(all)) type(field, text ?? '');
  };
  const submit = () => fireEvent.press(stack.getByTestId('signup-submit'));
  return { stack, type, fill, submit };
}

describe('the sign-up form', () => {
  it('shows each field its message and sends nothing', async () => {
    const { stack, fill, submit } = openSignup();
    await stack.findByTestId('signup-submit');
    fill({ name: '', email: 'anu@', phone: '123456789', password: '', rePassword: 'x' });
    submit();
    for (const message of [
      'Please enter name',
      'Please enter valid email id',
      'Please enter a valid phone number',
      'Please enter password',
      'Please re-enter passwords',
    ]) {
      expect(stack.getByText(message)).toBeTruthy();
    }
    expect(server.requests).toHaveLength(0);
  });

  it('re-checks the re-typed password when the password field changes', () => {
    const { stack, fill, type, submit } = openSignup();
    fill({ rePassword: '' });
    submit();
    expect(stack.getByText('Passwords missmatching')).toBeTruthy();
    type('password', '');
    expect(stack.getByText('Please re-enter passwords')).toBeTruthy();
  });
});

describe('the sign-up request', () => {
  it.each([
    ['the stored push token', { device_id: 'tok-1' }, 'tok-1'],
    ['the text null without one', {}, 'null'],
  ])('sends the five members in order with %s', async (_case, store, deviceId) => {
    await launchWithStore(store);
    server.answer(SIGNUP, json({ status: 'other', message: '' }));
    const { fill, submit } = openSignup();
    fill();
    submit();
    await waitFor(() => expect(server.received(SIGNUP)).toBe(1));
    expect(server.onlyRequest().body.toString('utf8')).toBe(
      `{"user_name":"Anu \\"A\\" \\\\ K","email":"anu@mail.com","phone":"9876543210",` +
        `"password":"se\\"cr\\\\et","device_id":"${deviceId}"}`,
    );
    expect(loggedText()).not.toContain('cr\\et');
    expect(loggedText()).not.toContain('tok-1');
  });
});

describe('the sign-up answer', () => {
  it('"failed" shows its message and leaves the form as it was', async () => {
    server.answer(SIGNUP, json({ status: 'failed', message: 'Already registered' }));
    const { stack, fill, submit } = openSignup();
    fill();
    submit();
    await waitFor(() =>
      expect(currentAlert()).toEqual({ title: 'Failed', message: 'Already registered' }),
    );
    expect(stack.stack()).toEqual(['home-page', 'LoginScreen', 'SignupScreen']);
    expect(stack.getByTestId('signup-submit')).toBeTruthy();
    expect(stack.getByTestId('signup-phone').props.value).toBe('9876543210');
  });

  it('"success" closes back to the login, untouched, and asks to log in', async () => {
    server.answer(SIGNUP, json({ status: 'success', message: 'Registered' }));
    const { stack, fill, submit } = openSignup();
    fill();
    submit();
    await waitFor(() =>
      expect(currentAlert()).toEqual({
        title: 'Success',
        message: 'Registered\nPlease login to continue',
      }),
    );
    expect(stack.stack()).toEqual(['home-page', 'LoginScreen']);
    expect(stack.getByTestId('login-email').props.value).toBe('');
  });

  it.each([
    ['another status', json({ status: 'pending', message: 'later' })],
    ['a 500', json({ status: 'failed', message: 'boom' }, 500)],
    ['a body that is not JSON', { status: 200, body: 'oops' }],
  ])('%s shows nothing and brings the button back', async (_case, answer) => {
    server.answer(SIGNUP, answer);
    const { stack, fill, submit } = openSignup();
    fill();
    submit();
    await waitFor(() => expect(server.received(SIGNUP)).toBe(1));
    expect(await stack.findByTestId('signup-submit')).toBeTruthy();
    await waitFor(() => expect(stack.queryByTestId('busy-indicator')).toBeNull());
    expect(currentAlert()).toBeUndefined();
    expect(stack.stack()).toEqual(['home-page', 'LoginScreen', 'SignupScreen']);
  });

  it('no answer at all brings the button back and says "Failed"', async () => {
    server.answer(SIGNUP, { dropConnection: true });
    const { stack, fill, submit } = openSignup();
    fill();
    submit();
    await waitFor(() =>
      expect(currentAlert()).toEqual({
        title: 'Failed',
        message: 'Something went wrong \nPlease try again',
      }),
    );
    expect(stack.getByTestId('signup-submit')).toBeTruthy();
    expect(stack.getByTestId('signup-name').props.value).toBe('Anu "A" \\ K');
  });
});
