/*
 * Drives the referral section through its rendered controls, with a fake rewards repository behind
 * it and a fake clock in place of real time. A test hands open() the repository answers it cares
 * about, types or presses, then moves the clock so that the typing pause, the requests and the
 * re-render happen in a known order. Results are read from the screen, from the recorded
 * repository calls and from the toast. Two tests hold a promise open to choose the moment an
 * answer arrives.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWidget } from '@/core/widgets/widget-harness';
import { ReferralCodes } from '@/data/models/referral';
import { overrideWith } from '@/data/providers/provider';
import { rewardsRepositoryProvider } from '@/data/providers/registry';
import type { CodeCheck } from '@/data/repositories/auth-repository';
import { fakeRewardsRepository } from '@/data/repositories/rewards-repository.fake';
import { RewardsException } from '@/data/repositories/rewards-repository';

import { MEMBER, wallet } from '../test-fixtures';
import { ReferralSection } from './referral-section';

// Retries are off so that a rejected query fails at once instead of waiting out a retry delay on
// the fake clock. Jest hoists this call above the imports, so the factory has to fetch QueryClient
// itself.
jest.mock('@/data/providers/query-client', () => {
  const { QueryClient } = jest.requireActual('@tanstack/react-query');
  return { createQueryClient: () => new QueryClient({ defaultOptions: { queries: { retry: false } } }) };
});

// Must run before the render, or the form's timeout would be set on the real clock and advancing
// would not reach it.
beforeEach(() => jest.useFakeTimers());

const codes = (fields: Record<string, unknown> = {}) => ReferralCodes.fromJson({ code: 'ZARA13', ...fields });
const available = (code: string): CodeCheck => ({ available: true, message: `${code} is available!` });
/**
 * Advancing inside an async act also flushes promises and React updates, so ms(0) is useful by
 * itself: it lets queued work finish without bringing the typing pause nearer.
 */
const ms = (n: number) => act(async () => jest.advanceTimersByTime(n));

/**
 * The test's answers are spread last and so replace the defaults. The default wallet holds 1500
 * points, enough for a code change at 500.
 */
function open(answers: Parameters<typeof fakeRewardsRepository>[0], overview = wallet({ points: 1500, referral_url: 'https://vardok.my/register?ref=ZARA13' })) {
  const fake = fakeRewardsRepository({ referralCodes: async () => codes(), checkCustomCode: async (code) => available(code), ...answers });
  const view = renderWidget(<ReferralSection overview={overview} />, { member: MEMBER, overrides: [overrideWith(rewardsRepositoryProvider, () => fake.repository)] });
  // Lists the codes the server was asked about, in call order; an empty array drops other calls.
  const checks = () => fake.calls.flatMap((call) => (call.name === 'checkCustomCode' ? [call.args[0]] : []));
  return { ...view, fake, checks, calls: (name: string) => fake.calls.filter((call) => call.name === name) };
}

describe('the referral section', () => {
  it('shows the code of the wallet’s link before the codes arrive, and what referrals earned', async () => {
    // The promise's resolver is stored here, so the codes arrive when the test says and the
    // fallback can be seen first.
    let answer: (value: ReferralCodes) => void = () => undefined;
    open({ referralCodes: () => new Promise((resolve) => (answer = resolve)) }, wallet({ referral_url: 'https://vardok.my/register?ref=XYZ', referral_count: 3 }));
    expect(screen.getByTestId('referral-code')).toHaveTextContent('XYZ');
    expect(screen.getByTestId('referral-earned')).toHaveTextContent('Earned 150 pts from referrals');
    await act(async () => answer(codes({ code: 'ZARA13' })));
    await ms(0);
    expect(screen.getByTestId('referral-code')).toHaveTextContent('ZARA13');
  });

  it('keeps letters and digits, and asks once, 400 ms after the last key, in capitals', async () => {
    const view = open({});
    const field = () => screen.getByTestId('referral-create-field');
    for (const typed of ['a', 'ab', 'ab-12']) {
      fireEvent.changeText(field(), typed);
      await ms(100);
    }
    expect(field()).toHaveProp('value', 'ab12');
    // 100 ms have already passed since the last key, so this reaches 399 ms and the next step
    // reaches 400. The two earlier keys had their timers cleared when the value changed.
    await ms(299);
    expect(view.checks()).toEqual([]);
    await ms(1);
    expect(view.checks()).toEqual(['AB12']);
    expect(await screen.findByText('AB12 is available!')).toBeOnTheScreen();
    expect(screen.getByTestId('referral-create-submit')).toBeEnabled();
  });

  it('never lets an older code’s late answer enable the button for the code typed since', async () => {
    let late: (check: CodeCheck) => void = () => undefined;
    // AB1's answer is held back and other codes get none, so an enabled button could come from
    // AB1's late answer alone.
    open({ checkCustomCode: (code) => (code === 'AB1' ? new Promise((resolve) => (late = resolve)) : new Promise(() => undefined)) });
    fireEvent.changeText(screen.getByTestId('referral-create-field'), 'AB1');
    await ms(400);
    fireEvent.changeText(screen.getByTestId('referral-create-field'), 'AB12');
    await act(async () => late(available('AB1')));
    expect(screen.getByTestId('referral-create-submit')).toBeDisabled();
    expect(screen.getByTestId('referral-create-line')).toHaveTextContent('Letters and numbers only, 4–12 characters.');
  });

  it('creates the code, says it is live, and shows it once the codes come again', async () => {
    // The first fetch shifts off the entry without a custom code; later fetches keep getting the
    // last one, as if the server had stored AB12.
    const held = [codes(), codes({ custom_code: 'AB12' })];
    const view = open({ referralCodes: async () => (held.length > 1 ? held.shift() : held[0]) as ReferralCodes, createCustomCode: async (code) => codes({ custom_code: code }) });
    fireEvent.changeText(await screen.findByTestId('referral-create-field'), 'ab12');
    await ms(400);
    await screen.findByText('AB12 is available!');
    fireEvent.press(screen.getByTestId('referral-create-submit'));
    // Creating, fetching again and rendering follow one another, and each round flushes work the
    // round before it queued.
    for (let tick = 0; tick < 3; tick += 1) await ms(0);
    expect(await screen.findByTestId('referral-custom-code')).toHaveTextContent('AB12');
    expect(view.calls('createCustomCode').map((call) => call.args[0])).toEqual(['AB12']);
    expect(view.toast()).toBe('Your custom referral code "AB12" is live!');
    expect(screen.getByTestId('referral-custom-status')).toHaveTextContent('Live — you earn +75 pts when someone joins with this code.');
  });

  it('shows a custom code switched off dimmed, and switches it through the server', async () => {
    // The toggle is refused, so the switch has to stay off: it draws the fetched state and does
    // not flip ahead of the answer.
    const view = open({ referralCodes: async () => codes({ custom_code: 'AB12', custom_active: false }), toggleCustomCode: () => Promise.reject(new RewardsException('Try again later.')) });
    const toggle = await screen.findByTestId('referral-custom-switch');
    expect(toggle).toHaveProp('accessibilityLabel', 'Custom code is off. Turn on');
    expect(screen.getByTestId('referral-custom-status')).toHaveTextContent("Turned off — this code won't work until you switch it back on.");
    fireEvent.press(toggle);
    await act(async () => undefined);
    expect(view.calls('toggleCustomCode')).toHaveLength(1);
    expect(view.toast()).toBe('Try again later.');
    expect(screen.getByTestId('referral-custom-switch')).not.toBeChecked();
  });

  it('says how many points a change lacks, and keeps its button disabled for an available code', async () => {
    // The balance is 120 in both the prop and the overview query, because the sheet prefers the
    // query's figure: 500 - 120 = 380 points lacking.
    open({ referralCodes: async () => codes({ custom_code: 'AB12' }), overview: async () => wallet({ points: 120 }) }, wallet({ points: 120 }));
    fireEvent.press(await screen.findByTestId('referral-custom-change'));
    expect(await screen.findByTestId('referral-change-field')).toHaveProp('value', 'AB12');
    expect(screen.getByText('Changing your code costs 500 pts and the old one stops working. You have 120 pts.')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('referral-change-field'), 'AB13');
    await ms(400);
    expect(screen.getByTestId('referral-change-line')).toHaveTextContent('You need 380 more pts to change it.');
    expect(screen.getByTestId('referral-change-submit')).toBeDisabled();
  });

  it('closes the change sheet and says so once the change is made, even when the refresh after it fails', async () => {
    const view = open({
      referralCodes: async () => codes({ custom_code: 'AB12' }),
      // With no balance from the query, the sheet falls back to the prop's 1500 points, so the
      // change stays affordable.
      overview: () => Promise.reject(new RewardsException('Down.')),
      changeCustomCode: async (code) => codes({ custom_code: code }),
    });
    fireEvent.press(await screen.findByTestId('referral-custom-change'));
    fireEvent.changeText(await screen.findByTestId('referral-change-field'), 'AB13');
    await ms(400);
    await screen.findByText('AB13 is available!');
    fireEvent.press(screen.getByTestId('referral-change-submit'));
    for (let tick = 0; tick < 3; tick += 1) await ms(0);
    await ms(400);
    expect(screen.queryByTestId('referral-change')).toBeNull();
    expect(view.toast()).toBe('Code changed to "AB13".');
    expect(view.calls('changeCustomCode')).toHaveLength(1);
  });
});
