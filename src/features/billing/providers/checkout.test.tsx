/*
 * Exercises the hosted payment flow from opening a bill to the confirmed outcome, with a fake
 * browser in place of the web view and a fake member session. The open helper renders the page
 * host and returns pay, which starts runCheckout and records each return handed to the
 * confirmation. Tests then drive the browser's hooks or press buttons, and compare the recorded
 * returns, the outcome or whether the page is still up. The runCheckout group calls the flow's
 * functions directly, and the last group changes the signed-in member.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { toBase64 } from '@/platform/base64';
import { FakeCheckoutBrowser } from '@/platform/checkout-browser.fake';
import { checkoutBrowserProvider } from '@/core/device-providers';
import { FakeMemberSession, fakeSessionOverride } from '@/core/session.fake';
import { encodeUtf8 } from '@/platform/utf8';
import { CheckoutPageHost } from '@/core/widgets/checkout-page';
import { checkoutSandboxProvider } from '@/core/widgets/checkout-page-view';
import { renderWidget } from '@/core/widgets/widget-harness';
import { CheckoutReturn, type BillplzCheckout, type PaymentOutcome } from '@/data/models/billing';
import { overrideWith } from '@/data/providers/provider';

import { checkout, MEMBER, outcome, RETURN_URL } from '../test-fixtures';

import { CheckoutUnconfirmed, confirmCheckout, runCheckout } from './checkout';

// Lets useNavigation answer without a mounted router, as a stack showing its first screen.
jest.mock('expo-router', () => ({ useNavigation: () => ({ getState: () => ({ index: 0 }), goBack: jest.fn() }) }));

function open({ browser = new FakeCheckoutBrowser(), sandbox = true, session = new FakeMemberSession(MEMBER) } = {}) {
  const view = renderWidget(<CheckoutPageHost />, {
    overrides: [overrideWith(checkoutBrowserProvider, () => browser), overrideWith(checkoutSandboxProvider, () => sandbox), fakeSessionOverride(session)],
    reduced: true,
  });
  const confirmed: CheckoutReturn[] = [];
  // The bill is already made and the screen counts as shown, so runCheckout goes straight to the
  // page; answer plays the server's verdict and may reject.
  const pay = (bill: BillplzCheckout = checkout(), answer: () => Promise<PaymentOutcome> = async () => outcome()) => {
    // A starting value that lets the compiler see result as assigned; act runs its callback at
    // once and replaces it.
    let result: Promise<PaymentOutcome> = Promise.resolve(outcome());
    act(() => {
      result = runCheckout(view.app, () => true, async () => bill, (back) => {
        confirmed.push(back);
        return answer();
      });
    });
    return result;
  };
  return { ...view, browser, confirmed, pay, session };
}

/**
 * Turns a rejection into a plain value, so that the error itself can be examined.
 */
const settled = (result: Promise<unknown>) => result.then((value) => value, (failure: unknown) => failure);

describe('the payment page', () => {
  it.each([
    ['navigation request, then page started', ['navigationRequest', 'pageStarted']],
    ['page started, then navigation request', ['pageStarted', 'navigationRequest']],
  ] as const)('closes once and confirms once when both hooks report the return (%s)', async (_order, hooks) => {
    const { pay, browser, confirmed, session } = open();
    const result = pay();
    await screen.findByTestId('checkout-web-view');
    const back = `${RETURN_URL}?billplz[id]=BILL1&billplz[paid]=true`;
    // Both hooks report the same address within one act, so the second arrives before the test
    // lets anything else happen.
    act(() => {
      for (const hook of hooks) browser.view.hooks[hook](back);
    });
    expect(await result).toEqual(outcome());
    expect(confirmed).toEqual([new CheckoutReturn('BILL1', true)]);
    expect(screen.queryByTestId('checkout-page')).toBeNull();
    expect(session.refreshes).toBe(1);
  });

  // Only the exact text true counts as paid, so TRUE reads as unpaid, and a missing bill id is
  // filled in with that of the opened bill. The return address has to match as an address: a
  // longer path that begins with it, or a query that contains it, leaves the page open.
  it.each([
    [`${RETURN_URL}?billplz[id]=BILL1&billplz[paid]=TRUE`, true, new CheckoutReturn('BILL1', false)],
    [`${RETURN_URL}?billplz[paid]=true`, true, new CheckoutReturn('BILL1', true)],
    [`${RETURN_URL}-evil?billplz[id]=BILL1&billplz[paid]=true`, false, null],
    [`https://pay.vardok.test/next?to=${RETURN_URL}`, false, null],
  ])('reads %s as a return %p', async (address, isReturn, expected) => {
    const { pay, browser, confirmed } = open();
    // Not awaited: where the address is no return, this payment does not finish within the test.
    void pay();
    await screen.findByTestId('checkout-web-view');
    act(() => browser.view.navigate(address));
    if (isReturn) await waitFor(() => expect(confirmed).toEqual([expected]));
    else expect(screen.getByTestId('checkout-page')).toBeOnTheScreen();
  });

  it('loads a page carried in a data address with the return address as its base', async () => {
    // The dash is outside ASCII, so the page comes back intact only if its bytes are decoded as
    // UTF-8.
    const html = '<p>Bayar sekarang — RM 5</p>';
    const { pay, browser } = open();
    void pay(checkout({ url: `data:text/html;charset=utf-8;base64,${toBase64(encodeUtf8(html))}` }));
    await screen.findByTestId('checkout-web-view');
    expect(browser.view.loads).toEqual([{ html, baseUrl: RETURN_URL }]);
  });

  it('goes back a page while it can, and on the first page asks before leaving, unpaid', async () => {
    const { pay, browser, confirmed } = open();
    const result = pay(checkout(), async () => outcome({ paid: false }));
    await screen.findByTestId('checkout-web-view');
    // Gives the browser a page to go back to, which the first press of Close payment uses up.
    act(() => browser.view.navigate('https://pay.vardok.test/pay/bills/BILL1/bank'));

    fireEvent.press(screen.getByLabelText('Close payment'));
    expect(browser.view.backs).toBe(1);
    expect(screen.queryByText('Leave the payment?')).toBeNull();

    fireEvent.press(screen.getByLabelText('Close payment'));
    expect(await screen.findByText('Leave the payment?')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('confirm-cancel'));
    // Lets the cancelled dialog's promise settle before the page is checked.
    await act(async () => undefined);
    expect(screen.getByTestId('checkout-page')).toBeOnTheScreen();
    expect(confirmed).toEqual([]);

    fireEvent.press(screen.getByLabelText('Close payment'));
    const answers = await screen.findAllByTestId('confirm-yes');
    // The last match is taken, so a dialog still mounted from the first ask would not get the
    // press.
    fireEvent.press(answers[answers.length - 1] ?? answers[0]!);
    expect((await result).paid).toBe(false);
    // Leaving goes through the confirmation too, as a return marked unpaid.
    expect(confirmed).toEqual([new CheckoutReturn('BILL1', false)]);
  });

  it('shows the load error on a main-frame failure and loads the page again on Try again', async () => {
    const { pay, browser } = open();
    void pay();
    await screen.findByTestId('checkout-web-view');
    act(() => browser.view.hooks.progress(40));
    act(() => browser.view.hooks.mainFrameError());
    expect(screen.getByText('Could not load the payment page')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Try again'));
    // One load on opening and one on Try again.
    expect(browser.view.loads).toHaveLength(2);
    expect(screen.getByTestId('checkout-progress')).toBeOnTheScreen();
  });

  it.each([
    [true, 'the test panel, whose Pay returns paid through the same finish'],
    [false, 'the load error outside development and test builds'],
  ])('without a web view shows, where a test panel is allowed %p, %s', async (sandbox) => {
    // The fake built with false offers no web view.
    const { pay, confirmed } = open({ browser: new FakeCheckoutBrowser(false), sandbox });
    void pay();
    if (!sandbox) {
      expect(await screen.findByText('Could not load the payment page')).toBeOnTheScreen();
      expect(screen.queryByText('Billplz sandbox')).toBeNull();
      return;
    }
    expect(await screen.findByText('Billplz sandbox')).toBeOnTheScreen();
    expect(screen.getByText('RM 5.00')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Pay RM 5.00'));
    await waitFor(() => expect(confirmed).toEqual([new CheckoutReturn('BILL1', true)]));
  });
});

describe('runCheckout', () => {
  it('opens no page and gives an unpaid, silent outcome when the screen closed while the bill was opened', async () => {
    const { app, confirmed } = open();
    // The bill is opened, but shown answers false right after, so runCheckout stops before the
    // page and the confirmation.
    const result = await runCheckout(app, () => false, async () => checkout(), async () => outcome());
    expect(result).toMatchObject({ paid: false, message: '' });
    expect(confirmed).toEqual([]);
    expect(screen.queryByTestId('checkout-page')).toBeNull();
  });

  it('keeps the verdict when the account refresh fails, and carries the return when the confirmation fails', async () => {
    const session = new FakeMemberSession(MEMBER);
    session.refreshAnswer = () => Promise.reject(new Error('offline'));
    const { app } = open({ session });
    const back = new CheckoutReturn('BILL1', true);
    // The refresh rejects here, yet the outcome comes back whole because confirmCheckout swallows
    // that failure.
    expect(await confirmCheckout(app, back, async () => outcome({ points_credited: 75 }))).toMatchObject({ paid: true, pointsCredited: 75 });
    const failure = await settled(confirmCheckout(app, back, () => Promise.reject(new Error('offline'))));
    expect(failure).toBeInstanceOf(CheckoutUnconfirmed);
    // It must be the very same object, since checking the bill again depends on it.
    expect((failure as CheckoutUnconfirmed).checkoutReturn).toBe(back);
  });
});

describe('the payment page host', () => {
  it('closes the page, unpaid, when the member changes', async () => {
    const { pay, signIn, confirmed } = open();
    const result = pay(checkout(), async () => outcome({ paid: false }));
    await screen.findByTestId('checkout-web-view');
    // Signing out closes the page, which counts as a return marked unpaid, so the pending payment
    // still finishes.
    signIn(null);
    expect((await result).paid).toBe(false);
    expect(confirmed).toEqual([new CheckoutReturn('BILL1', false)]);
    expect(screen.queryByTestId('checkout-page')).toBeNull();
  });
});
