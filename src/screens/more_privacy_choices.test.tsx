import { act, fireEvent } from '@testing-library/react-native';

import { MorePage } from './more_screen';
import { json } from '../../test/fixtures';
import { fakeConnectivity, launchWithStore, renderStack, setWindow } from '../../test/harness';
import { testServerForFile } from '../../test/test_server';
import { untilReal } from '../../test/timers';
import { configureForTests } from '../config/test_configuration';
import { askForAdsConsent } from '../platform/ads_consent';
import { FakeAdsConsent, type FakeConsentScript } from '../platform/ads_consent_fake';
import { currentAdsConsent } from '../platform/ads_consent_state';

const server = testServerForFile();

const MoreTab = () => <MorePage showBackButton={false} />;

beforeEach(async () => {
  setWindow(400, 800);
  fakeConnectivity(true);
  await launchWithStore({});
  server.answer('/rest/v1/categories', json({ main: [{ id: '7', name: 'Kerala' }], sub: [] }));
});

async function moreWithConsent(script: FakeConsentScript) {
  const fake = new FakeAdsConsent(script);
  configureForTests({ adsConsent: fake });
  const stack = renderStack([{ name: 'home-page' }], { screens: { 'home-page': MoreTab } });
  await stack.findByTestId('more-page');
  // Asked for once the page is already shown, so the row can only appear if the page follows the
  // consent state as it changes.
  await act(async () => askForAdsConsent());
  await untilReal(() => currentAdsConsent().status !== 'undecided', 'the consent answer');
  return { stack, fake };
}

/**
 * Button labels in the order they are rendered, without the single topic the server answers with,
 * so that neighbouring entries have neighbouring indexes.
 */
const entryNames = (stack: ReturnType<typeof renderStack>) =>
  stack
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((name) => name !== 'Kerala');

describe('the "Privacy choices" row', () => {
  it('stands after the settings where the form is required, and a tap shows the form', async () => {
    const { stack, fake } = await moreWithConsent({ info: { privacyOptionsRequired: true } });
    const names = entryNames(stack);
    const dataSaver = names.findIndex((name) => name.startsWith('Data saver'));
    // indexOf gives -1 for a missing name, and the comparison below would then pass for any "Data
    // saver" row that exists; this check rules that out.
    expect(names.indexOf('Font Settings')).toBeGreaterThanOrEqual(0);
    expect(dataSaver).toBeGreaterThan(names.indexOf('Font Settings'));
    expect(names.indexOf('Privacy choices')).toBe(dataSaver + 1);

    await act(async () => fireEvent.press(stack.getByRole('button', { name: 'Privacy choices' })));
    // Only the last two calls are compared, as asking for consent has already added its own. After
    // the form, the consent information is read again.
    expect(fake.calls.slice(-2)).toEqual(['showPrivacyOptionsForm', 'consentInfo']);
  });

  it.each([
    ['the form is not required', { info: { privacyOptionsRequired: false } }],
    ['the framework failed', { fails: 'requestInfoUpdate' as const }],
  ])('is absent where %s', async (_case, script) => {
    const { stack } = await moreWithConsent(script);
    // Proves that the entries are rendered, so that the missing row below means something.
    expect(stack.getByRole('button', { name: 'Font Settings' })).toBeTruthy();
    expect(stack.queryByRole('button', { name: 'Privacy choices' })).toBeNull();
  });
});
