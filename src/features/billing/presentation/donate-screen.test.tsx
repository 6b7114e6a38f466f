/*
 * Drives the donation form through a whole payment with a fake repository, a fake checkout browser
 * and a fake session. Each test opens the screen with the repository answers it needs, presses or
 * types, and, where a payment is involved, plays the hosted page's return by navigating the fake
 * browser. Results are read from the rendered text, the toast and the calls recorded by the fake
 * repository. The first group covers amounts, refusals and request keys; the second covers what
 * follows once the page has returned.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FakeCheckoutBrowser } from '@/platform/checkout-browser.fake';
import { checkoutBrowserProvider } from '@/core/device-providers';
import { FakeMemberSession, fakeSessionOverride } from '@/core/session.fake';
import { CheckoutPageHost } from '@/core/widgets/checkout-page';
import { renderWidget } from '@/core/widgets/widget-harness';
import { ApiException } from '@/data/api/api-exception';
import { CheckoutReturn, type PaymentOutcome } from '@/data/models/billing';
import { overrideWith } from '@/data/providers/provider';
import { billingRepositoryProvider } from '@/data/providers/registry';
import { fakeBillingRepository } from '@/data/repositories/billing-repository.fake';
import { BillingException, type BillingRepository } from '@/data/repositories/billing-repository';

import { checkout, MEMBER, outcome, RETURN_URL } from '../test-fixtures';

import { DonateScreen } from './donate-screen';

jest.mock('expo-router', () => ({ useNavigation: () => ({ getState: () => ({ index: 1 }), goBack: jest.fn() }) }));
// Jest lifts this call above the imports, so the factory has to load QueryClient itself instead of
// using an imported name. Retries are off so that a failing query reports its error at once rather
// than after repeated delays.
jest.mock('@/data/providers/query-client', () => {
  const { QueryClient } = jest.requireActual('@tanstack/react-query');
  return { createQueryClient: () => new QueryClient({ defaultOptions: { queries: { retry: false } } }) };
});

/**
 * The given answers are spread last, so a test can replace the default startDonation.
 * CheckoutPageHost is mounted beside the screen because DonateScreen does not render the web view
 * itself; without the host the checkout page would have nowhere to appear.
 */
function open(answers: Partial<BillingRepository> = {}, session = new FakeMemberSession(MEMBER)) {
  const browser = new FakeCheckoutBrowser();
  const fake = fakeBillingRepository({ startDonation: async () => checkout(), ...answers });
  const view = renderWidget(
    <>
      <DonateScreen />
      <CheckoutPageHost />
    </>,
    {
      reduced: true,
      overrides: [overrideWith(billingRepositoryProvider, () => fake.repository), overrideWith(checkoutBrowserProvider, () => browser), fakeSessionOverride(session)],
    },
  );
  return { ...view, fake, browser, session };
}

/**
 * These are functions so that each use looks up the current element; a stored one could carry
 * props from before a re-render.
 */
const amount = () => screen.getByTestId('donate-amount');
const button = () => screen.getByTestId('donate-submit');
const text = (testID: string) => screen.getByTestId(testID);

/** Taps Donate and lets the bill open; the page's return then comes from the test. */
async function donateAndReturn(browser: FakeCheckoutBrowser, paid: boolean) {
  // The order matters: the page has to be open before the fake browser can navigate to the return
  // address. The paid flag in that address is only what the page reports; what the screen shows
  // follows from the answer to confirmDonationReturn.
  fireEvent.press(button());
  await screen.findByTestId('checkout-web-view');
  act(() => browser.view.navigate(`${RETURN_URL}?billplz[id]=BILL1&billplz[paid]=${paid}`));
}

describe('the donation form', () => {
  it('opens on RM 5 and follows what is typed', () => {
    open();
    expect(amount().props.value).toBe('5');
    expect(screen.getByTestId('donate-chip-5')).toBeChecked();
    expect(text('donate-earn')).toHaveTextContent('Earn 75 pts for donating RM5, tier bonus (up to +400 pts for RM30+).');
    expect(button()).toHaveTextContent('Donate RM 5');

    // The letter is dropped, so "3a0" becomes 30. That reaches the RM30 tier and its 400 points,
    // and no longer equals the RM 5 chip.
    fireEvent.changeText(amount(), '3a0');
    expect(amount().props.value).toBe('30');
    expect(screen.getByTestId('donate-after')).toHaveTextContent("You'll earn 400 pts after payment is confirmed.");
    expect(screen.getByTestId('donate-chip-5')).not.toBeChecked();
  });

  // An empty field and "0" both give the label RM 0 but different messages, because the check
  // looks at the text. "10001" has five characters, so the field's maxLength lets it through and
  // the upper limit has to catch it.
  it.each([
    ['', 'Donate RM 0', 'The amount rm field is required.'],
    ['0', 'Donate RM 0', 'The amount rm field must be at least 1.'],
    ['10001', 'Donate RM 10001', 'The amount rm field must not be greater than 10000.'],
  ])('refuses %p on the device, sending nothing', async (typed, label, message) => {
    const { fake } = open();
    fireEvent.changeText(amount(), typed);
    expect(button()).toHaveTextContent(label);
    fireEvent.press(button());
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(fake.calls).toEqual([]);
  });

  it('sends 10000 with the wall choices, once for two quick done keys', async () => {
    const { fake } = open();
    fireEvent.changeText(amount(), '10000');
    fireEvent(screen.getByTestId('donate-amount-public'), 'valueChange', true);
    fireEvent(amount(), 'submitEditing');
    // The done key does not pass through the button, so a disabled button alone would not stop
    // this second submit.
    fireEvent(amount(), 'submitEditing');
    await screen.findByTestId('checkout-web-view');
    // Only the amount and the two wall switches are compared; the fourth argument is the request
    // key, which the next test examines.
    expect(fake.calls.map((call) => call.args.slice(0, 3))).toEqual([[10000, true, true]]);
  });

  it('sends a tap whose answer was lost again with the same key, and a new tap after an answer with a new one', async () => {
    const lost = new BillingException(ApiException.unsure.message);
    lost.cause = ApiException.unsure;
    // The first call is rejected, the second gets a checkout, and once the list is empty the
    // fallback supplies another checkout for the third.
    const answers = [() => Promise.reject(lost), async () => checkout()];
    const { fake, browser } = open({
      startDonation: () => (answers.shift() ?? (async () => checkout()))(),
      confirmDonationReturn: async () => outcome({ paid: false }),
    });
    fireEvent.press(button());
    expect(await screen.findByText(ApiException.unsure.message)).toBeOnTheScreen();
    fireEvent.press(button());
    await screen.findByTestId('checkout-web-view');
    act(() => browser.view.navigate(`${RETURN_URL}?billplz[id]=BILL1&billplz[paid]=false`));
    // The form is still busy until the unpaid verdict has been handled. Pressing earlier could
    // lose the third tap.
    await waitFor(() => expect(button()).toBeEnabled());
    fireEvent.press(button());
    await waitFor(() => expect(fake.calls.filter((call) => call.name === 'startDonation')).toHaveLength(3));
    const keys = fake.calls.filter((call) => call.name === 'startDonation').map((call) => call.args[3]);
    // The lost answer leaves it open whether a bill was made, so the repeat must carry the same
    // key. The unpaid verdict ends that attempt, and the next tap needs a fresh key.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('shows the server refusal of the amount under the field', async () => {
    // Both a general message and a field error are supplied, to show that the amount_rm entry wins
    // over "Too much."
    open({ startDonation: () => Promise.reject(new BillingException('Too much.', { amount_rm: 'The amount rm field must not be greater than 10000.' })) });
    fireEvent.press(button());
    expect(await screen.findByText('The amount rm field must not be greater than 10000.')).toBeOnTheScreen();
  });
});

describe('a donation paid on the page', () => {
  it('thanks the member with the server figures, even when the account refresh fails afterwards', async () => {
    const session = new FakeMemberSession(MEMBER);
    // The refresh is made to fail, yet the thank-you must stay: the payment was already confirmed
    // by then. The count of 1 below proves that the refresh was really tried.
    session.refreshAnswer = () => Promise.reject(ApiException.neverReached);
    const { browser, fake } = open({ confirmDonationReturn: async () => outcome({ donation_rm: 10, points_credited: 75 }) }, session);
    fireEvent.press(screen.getByTestId('donate-chip-10'));
    await donateAndReturn(browser, true);
    expect(await screen.findByText('Thank you for your support!')).toBeOnTheScreen();
    expect(text('donate-received')).toHaveTextContent('Payment of RM 10 received. 75 pts have been credited to your account.');
    expect(session.refreshes).toBe(1);
    expect(fake.calls.filter((call) => call.name === 'confirmDonationReturn').map((call) => call.args[0])).toEqual([new CheckoutReturn('BILL1', true)]);

    // Going back to the form keeps the RM 10 picked earlier, since the amount is held by the
    // screen and not by the form view.
    fireEvent.press(screen.getByText('Donate again'));
    expect(amount().props.value).toBe('10');
  });

  it('thanks for the typed amount when the server gives none, without a points sentence', async () => {
    const { browser } = open({ confirmDonationReturn: async () => outcome() });
    await donateAndReturn(browser, true);
    await screen.findByText('Thank you for your support!');
    expect(text('donate-received')).toHaveTextContent('Payment of RM 5 received.');
  });

  it('toasts an unpaid verdict, with its own words when the server gave none', async () => {
    const { browser, toast } = open({ confirmDonationReturn: async () => outcome({ paid: false }) });
    await donateAndReturn(browser, false);
    await waitFor(() => expect(toast()).toBe('Payment was cancelled. Please try again.'));
    expect(button()).toHaveTextContent('Donate RM 5');
  });

  it('offers to check the same bill again when the confirmation fails after the page closed', async () => {
    // The repository is given a wrapper that reads this variable on each call, so assigning a new
    // answer later changes what the already open screen receives.
    let answer: () => Promise<PaymentOutcome> = () => Promise.reject(new BillingException(ApiException.neverReached.message));
    const { browser, fake } = open({ confirmDonationReturn: () => answer() });
    await donateAndReturn(browser, true);
    expect(await screen.findByText('We could not confirm this payment yet. If you paid, it will appear in Billing & receipts shortly.')).toBeOnTheScreen();
    expect(screen.queryByText(ApiException.neverReached.message)).toBeNull();

    answer = async () => outcome({ donation_rm: 5, points_credited: 75 });
    fireEvent.press(screen.getByText('Check again'));
    expect(await screen.findByText('Thank you for your support!')).toBeOnTheScreen();
    // One start and two confirmations with equal returns show that "Check again" asks about the
    // existing bill instead of creating a second one.
    expect(fake.calls.filter((call) => call.name === 'startDonation')).toHaveLength(1);
    expect(fake.calls.filter((call) => call.name === 'confirmDonationReturn').map((call) => call.args[0])).toEqual([
      new CheckoutReturn('BILL1', true),
      new CheckoutReturn('BILL1', true),
    ]);
  });

  it('toasts the general failure for an answer that cannot be read', async () => {
    // A TypeError is neither a BillingException nor an unconfirmed checkout, so it falls to the
    // last branch, and its technical text stays off the screen.
    const { toast } = open({ startDonation: () => Promise.reject(new TypeError('bill_id: expected text')) });
    fireEvent.press(button());
    await waitFor(() => expect(toast()).toBe('Could not start the payment. Please try again.'));
  });
});
