/*
 * Exercises the More page as a reader meets it: its entries and topics, the contributor's details,
 * the way through the login, and the font size dialog. Every test starts online with an empty
 * store and a server that answers the categories, and overrides only what it is about. The page is
 * rendered as the home page of a real navigation stack, so a press is judged by the route that
 * ends up on top. The login tests go through the login screen itself, which ties the request, the
 * stored login and the page's display together.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, waitFor } from '@testing-library/react-native';

import { MorePage } from './more_screen';
import { json } from '../../test/fixtures';
import { fakeConnectivity, launchWithStore, renderStack, setWindow } from '../../test/harness';
import { loggedText } from '../../test/log';
import { testServerForFile } from '../../test/test_server';
import { advance, installSocketFriendlyFakeTimers, untilReal } from '../../test/timers';
import { CONNECTIVITY_SETTLE_MS } from '../platform/connectivity';

const server = testServerForFile();

/**
 * The entry under "sub" is there to be left out: the tests expect only the three names under
 * "main".
 */
const CATEGORIES = {
  main: [
    { id: '1', name: 'Home' },
    { id: '7', name: 'Kerala' },
    { id: '9', name: 'Sports' },
  ],
  sub: [{ id: '70', name: 'Kochi', parent: '7' }],
};

const MoreTab = () => <MorePage showBackButton={false} />;

/**
 * Set afresh before each test; kept so that a test can cut the connection and bring it back.
 */
let network: ReturnType<typeof fakeConnectivity>;

beforeEach(async () => {
  setWindow(400, 800);
  network = fakeConnectivity(true);
  // An empty store means that no contributor is logged in; a test that needs one launches again
  // with its own values.
  await launchWithStore({});
  server.answer('/rest/v1/categories', json(CATEGORIES));
});

function openTab() {
  return renderStack([{ name: 'home-page' }], { screens: { 'home-page': MoreTab } });
}

/**
 * Built on the query form, so a page without topics gives an empty list and not an error.
 */
const topicNames = (stack: ReturnType<typeof openTab>) =>
  stack.queryAllByTestId('more-topic').map((row) => row.props.accessibilityLabel as string);

describe('the More page', () => {
  it('shows the entries and the topics in document order; a topic opens its list', async () => {
    const stack = openTab();
    await stack.findByTestId('more-page');
    expect(stack.getByRole('button', { name: 'Login' })).toBeTruthy();
    expect(stack.getByRole('button', { name: 'Report Your Story' })).toBeTruthy();
    expect(stack.getByRole('button', { name: 'Font Settings' })).toBeTruthy();
    expect(stack.getByText('TOPICS')).toBeTruthy();
    expect(topicNames(stack)).toEqual(['Home', 'Kerala', 'Sports']);
    expect(stack.queryByTestId('title-bar-back')).toBeNull();

    fireEvent.press(stack.getByRole('button', { name: 'Kerala' }));
    expect(stack.top()).toMatchObject({ name: 'MoreList', params: { categoryId: '7' } });
  });

  // The second case sends the full, readable categories with status 500, so the empty topic list
  // shows that the status decides and not the body.
  it.each([
    ['an empty "main"', json({ main: [], sub: [] })],
    ['another status', json(CATEGORIES, 500)],
  ])('with %s shows its entries and no topics', async (_case, answer) => {
    server.answer('/rest/v1/categories', answer);
    const stack = openTab();
    await stack.findByTestId('more-page');
    expect(stack.getByText('TOPICS')).toBeTruthy();
    expect(topicNames(stack)).toEqual([]);
  });

  // The first body is unreadable because its id is the number 7 where the categories carry
  // strings. Unlike an empty "main" or another status, both cases here are followed by a second
  // request.
  it.each([
    ['a body that cannot be read', json({ main: [{ id: 7, name: 'Kerala' }], sub: [] })],
    ['no answer at all', { dropConnection: true }],
  ])(
    'after %s shows its entries, no topics, and asks again when the connection is back',
    async (_case, answer) => {
      installSocketFriendlyFakeTimers();
      try {
        server.answer('/rest/v1/categories', answer);
        const stack = openTab();
        await untilReal(() => stack.queryByTestId('more-page') !== null, 'the entries');
        // The log line tells this failure apart from an answer that simply held no topics.
        expect(loggedText()).toMatch(/^More page: /m);
        expect(stack.getByRole('button', { name: 'Font Settings' })).toBeTruthy();
        expect(topicNames(stack)).toEqual([]);

        server.answer('/rest/v1/categories', json(CATEGORIES));
        network.set(false);
        // A change of connection takes effect only after the settling time, so each switch is
        // followed by an advance of that length. The count is still one while offline.
        advance(CONNECTIVITY_SETTLE_MS);
        expect(server.received('/rest/v1/categories')).toBe(1);
        network.set(true);
        advance(CONNECTIVITY_SETTLE_MS);
        await untilReal(() => topicNames(stack).length === 3, 'the topics');
        expect(topicNames(stack)).toEqual(['Home', 'Kerala', 'Sports']);
        // One request that failed and one after the connection returned.
        expect(server.received('/rest/v1/categories')).toBe(2);
      } finally {
        // In a finally block because no hook in this file restores the real timers; a failed
        // expectation would otherwise leave the fake ones to the next test.
        jest.useRealTimers();
      }
    },
  );

  it('pushed from a menu image, has a back image that pops it', async () => {
    // Here the page comes from its own route with showBackButton set, not from the MoreTab wrapper
    // that turns the back image off.
    const stack = renderStack([
      { name: 'home-page' },
      { name: 'MorePage', params: { showBackButton: true } },
    ]);
    await stack.findByTestId('more-page');
    fireEvent.press(stack.getByTestId('title-bar-back'));
    expect(stack.stack()).toEqual(['home-page']);
  });

  it('shows a logged-in contributor, "null" for what is not stored, and opens the upload', async () => {
    // Replaces the empty store of the setup. The email is left out on purpose, and the page shows
    // the word "null" in its place.
    await launchWithStore({ isLoggedIn: 'true', user_id: 'u-7', phone: '9876543210' });
    const stack = openTab();
    expect(await stack.findByText('9876543210')).toBeTruthy();
    expect(stack.getByTestId('more-email').props.children).toBe('null');
    expect(stack.queryByRole('button', { name: 'Login' })).toBeNull();
    fireEvent.press(stack.getByRole('button', { name: 'Report Your Story' }));
    expect(stack.top()?.name).toBe('UploadVideo');
  });
});

describe('"Report Your Story" before and after a login', () => {
  const LOGIN = '/rest/v1/contributor_login';
  // The email and phone given here are the texts the tests later look for on the More page.
  const ACCEPTED = json({
    user_details: { user_name: 'Anu', email: 'anu@mail.com', phone: '9876543210', user_id: 'u-7' },
    status: 'success',
    message: 'Welcome',
  });

  it('opens the login, and after it the page shows the contributor and opens the upload', async () => {
    server.answer(LOGIN, ACCEPTED);
    const stack = openTab();
    await stack.findByTestId('more-page');
    fireEvent.press(stack.getByRole('button', { name: 'Report Your Story' }));
    // The same entry leads to the login while nobody is logged in and to the upload afterwards;
    // the press at the end of this test shows the second half.
    expect(stack.top()?.name).toBe('LoginScreen');

    fireEvent.changeText(await stack.findByTestId('login-email'), 'anu@mail.com');
    fireEvent.changeText(stack.getByTestId('login-password'), 'secret1');
    fireEvent.press(stack.getByTestId('login-button'));
    // The text query does not match what was typed into an input, so this is met only once the
    // page itself shows the recorded address.
    expect(await stack.findByText('anu@mail.com')).toBeTruthy();
    expect(stack.stack()).toEqual(['home-page']);
    expect(stack.getByText('9876543210')).toBeTruthy();

    fireEvent.press(stack.getByRole('button', { name: 'Report Your Story' }));
    expect(stack.top()?.name).toBe('UploadVideo');
  });

  it('shows a login whose answer came after its screen was closed', async () => {
    server.hold(LOGIN);
    const stack = openTab();
    await stack.findByTestId('more-page');
    fireEvent.press(stack.getByRole('button', { name: 'Login' }));
    fireEvent.changeText(stack.getByTestId('login-email'), 'anu@mail.com');
    fireEvent.changeText(stack.getByTestId('login-password'), 'secret1');
    fireEvent.press(stack.getByTestId('login-button'));
    // The request must have reached the server before the screen is closed, or there would be no
    // late answer to test.
    await waitFor(() => expect(server.waiting(LOGIN)).toBe(1));
    fireEvent.press(stack.getByTestId('title-bar-back'));
    // Leaving the screen records nothing by itself: until the answer arrives the page still offers
    // the login.
    expect(stack.getByRole('button', { name: 'Login' })).toBeTruthy();

    server.answerHeld(LOGIN, ACCEPTED);
    expect(await stack.findByText('anu@mail.com')).toBeTruthy();
    expect(stack.queryByRole('button', { name: 'Login' })).toBeNull();
    // The late answer updates the page without going back a second time or opening anything.
    expect(stack.stack()).toEqual(['home-page']);
  });
});

describe('the font size dialog', () => {
  it('stores each tapped size at once, and a new dialog shows no selection', async () => {
    const stack = openTab();
    await stack.findByTestId('more-page');
    fireEvent.press(stack.getByRole('button', { name: 'Font Settings' }));
    expect(stack.getByText('Change font size for news')).toBeTruthy();
    // A function, so that every call reads the radio buttons as they are at that moment.
    const checked = () =>
      ['Tiny', 'Small', 'Big', 'Giant'].filter(
        (name) => stack.getByRole('radio', { name }).props.accessibilityState?.checked === true,
      );
    expect(checked()).toEqual([]);
    // The label is drawn in the size it stands for: 20, the same value that is stored when it is
    // tapped.
    expect(stack.getByText('Giant').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ fontSize: 20 })]),
    );

    fireEvent.press(stack.getByRole('radio', { name: 'Small' }));
    // The size is in the device storage, as text, before "Ok" is pressed, so that button only
    // closes the dialog.
    await waitFor(async () => expect(await AsyncStorage.getItem('fs')).toBe('14'));
    fireEvent.press(stack.getByRole('radio', { name: 'Giant' }));
    await waitFor(async () => expect(await AsyncStorage.getItem('fs')).toBe('20'));
    // Choosing "Giant" takes the mark away from "Small".
    expect(checked()).toEqual(['Giant']);

    fireEvent.press(stack.getByRole('button', { name: 'Ok' }));
    expect(stack.queryByText('Change font size for news')).toBeNull();
    expect(stack.getByTestId('more-page')).toBeTruthy();

    fireEvent.press(stack.getByRole('button', { name: 'Font Settings' }));
    // The reopened dialog does not mark the stored size, although the next line shows that 20 is
    // still kept.
    expect(checked()).toEqual([]);
    expect(await AsyncStorage.getItem('fs')).toBe('20');
  });
});
