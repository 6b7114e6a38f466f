/*
 * Renders the billing history and the receipt screen against a fake repository, clock and link
 * handler, and checks what a member sees and can press. `open` puts the fakes in as provider
 * overrides and returns them with the view, so that a test can read the copied text and the toast
 * afterwards. The function passed as `transactions` plays the server: it may answer with a list,
 * reject, or answer differently on each call.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { linkHandlerProvider } from '@/core/device-providers';
import { FakeLinkHandler } from '@/platform/links-handler.fake';
import { renderWidget } from '@/core/widgets/widget-harness';
import type { BillingTransaction } from '@/data/models/billing';
import { overrideWith } from '@/data/providers/provider';
import { billingRepositoryProvider, clockProvider } from '@/data/providers/registry';
import { fakeBillingRepository } from '@/data/repositories/billing-repository.fake';
import { BillingException } from '@/data/repositories/billing-repository';

import { MEMBER, transaction } from '../test-fixtures';

import { BillingScreen } from './billing-screen';
import { ReceiptScreen } from './receipt-screen';

/**
 * Jest lifts `jest.mock` above the other statements and lets its factory use outside variables
 * only when their names start with `mock`. It is read inside `useRouter`, so it is set by the time
 * a screen renders.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush }),
  useNavigation: () => ({ getState: () => ({ index: 1 }), goBack: jest.fn() }),
}));
// Retries are off by default here, so a rejected load shows its failure at once instead of after
// the query library's own retries and their delays.
jest.mock('@/data/providers/query-client', () => {
  const { QueryClient } = jest.requireActual('@tanstack/react-query');
  return { createQueryClient: () => new QueryClient({ defaultOptions: { queries: { retry: false } } }) };
});

const NOW = new Date('2026-03-05T12:00:00+08:00');
// The mock is shared by the whole file; without this, a push from one test would still count in a
// later one.
beforeEach(() => mockPush.mockClear());

function open(ui: React.ReactElement, transactions: () => Promise<BillingTransaction[]>) {
  const fake = fakeBillingRepository({ transactions });
  const links = new FakeLinkHandler();
  // The clock override has two arrows: the outer one builds the provider's value, and the inner
  // one is that value, a function that returns `NOW`.
  const view = renderWidget(ui, {
    member: MEMBER,
    reduced: true,
    overrides: [
      overrideWith(billingRepositoryProvider, () => fake.repository),
      overrideWith(clockProvider, () => () => NOW),
      overrideWith(linkHandlerProvider, () => links),
    ],
  });
  return { ...view, fake, links };
}

/**
 * A paid entry, one pending for two minutes, one pending with the fixture's own date, and a failed
 * one. The receipt tests look up the same list by type and id.
 */
const HISTORY = [
  transaction({ id: 7, amount_rm: 5, reference: 'vdb7q2mx', ref_label: 'Billplz ID' }),
  transaction({ id: 8, status: 'pending', date: '2026-03-05T11:58:00+08:00' }),
  transaction({ id: 9, status: 'pending' }),
  transaction({ id: 10, status: 'failed', amount_rm: 20, list_rm: 20 }),
];

describe('the payment history', () => {
  it('totals the paid entries, counts the pending ones, and opens only a paid row’s receipt', async () => {
    open(<BillingScreen />, async () => HISTORY);
    // Only entry 7 is paid, so the 20 of the failed entry must stay out of the total.
    expect(await screen.findByTestId('billing-total-paid')).toHaveTextContent('RM 5.00');
    expect(screen.getByTestId('billing-pending')).toHaveTextContent('2');

    const failed = screen.getByTestId('billing-row-donation-10');
    expect(within(failed).getByText('Not completed')).toBeOnTheScreen();
    expect(within(failed).queryByText('Receipt')).toBeNull();
    expect(within(failed).getByText(/This payment did not complete/)).toBeOnTheScreen();
    // Pressed before the paid row, because the check that nothing was pushed holds only while no
    // other row has opened a receipt.
    fireEvent.press(failed);
    expect(mockPush).not.toHaveBeenCalled();

    const paid = screen.getByTestId('billing-row-donation-7');
    expect(within(paid).getByText('5 mar 2026, 3:07pm · Billplz ID vdb7q2mx')).toBeOnTheScreen();
    fireEvent.press(paid);
    expect(mockPush).toHaveBeenCalledWith('/billing/donation/7/receipt');
  });

  it('says when there are no payments, and retries a failed load', async () => {
    // Each load takes the next answer from the front: the first rejects, the retry gets an empty
    // history, and a third load would be rejected as one too many.
    const answers = [() => Promise.reject(new BillingException('Down.')), async () => []];
    open(<BillingScreen />, () => (answers.shift() ?? (() => Promise.reject(new Error('asked too often'))))());
    fireEvent.press(await screen.findByTestId('load-failed-retry'));
    expect(await screen.findByText('No payments yet')).toBeOnTheScreen();
  });
});

describe('the receipt', () => {
  // Id 7 exists, but as a donation, so asking for it as a boost finds nothing: type and id must
  // both match. Id 99 is not in the list at all, while 8 is found but still pending, which has its
  // own title.
  it.each([
    ['boost', 7, 'Receipt not found'],
    ['donation', 99, 'Receipt not found'],
    ['donation', 8, 'No receipt yet'],
  ])('of %s %p shows %p', async (type, id, title) => {
    open(<ReceiptScreen type={type} id={id} />, async () => HISTORY);
    expect(await screen.findByText(title)).toBeOnTheScreen();
  });

  it('shows a donation received from the member, without the discount line, and copies it with the subtotal', async () => {
    const donation = transaction({ id: 7, amount_rm: 8, list_rm: 10, discount_rm: 2 });
    const { links, toast } = open(<ReceiptScreen type="donation" id={7} />, async () => [donation]);
    expect(await screen.findByTestId('receipt-number')).toHaveTextContent('VDR-DON-000007');
    expect(screen.getByText('RECEIVED FROM')).toBeOnTheScreen();
    expect(screen.getByTestId('receipt-total')).toHaveTextContent('RM 8.00');
    // The screen leaves out a donation's discount, while the copied text further down does carry
    // it.
    expect(screen.queryByTestId('receipt-discount')).toBeNull();
    // A missing reference is a long dash on the screen but a plain hyphen in the copied text.
    expect(screen.getByText('—')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Copy receipt'));
    // Copying is asynchronous, so the test waits for the toast before it reads `links.copied`.
    await waitFor(() => expect(toast()).toBe('Receipt copied'));
    expect(links.copied[0]).toContain('Subtotal: RM 10.00  Discount: -RM 2.00');
    expect(links.copied[0]).toContain('Received from: Zara Idris <zara@student.uvesta.edu.my>');
    expect(links.copied[0]).toContain('Reference: -');
  });

  it('bills a boost with its discount line and its own notes', async () => {
    // Seven digits, so the number on the screen shows that a long id is not cut to six.
    const boost = transaction({ type: 'boost', kind: 'boost', id: 1234567, amount_rm: 8, list_rm: 10, discount_rm: 2, reference: 'vdb9' });
    open(<ReceiptScreen type="boost" id={1234567} />, async () => [boost]);
    expect(await screen.findByTestId('receipt-number')).toHaveTextContent('VDR-BST-1234567');
    expect(screen.getByText('BILLED TO')).toBeOnTheScreen();
    expect(within(screen.getByTestId('receipt-discount')).getByText('\u2212RM 2.00')).toBeOnTheScreen();
    expect(screen.getByText(/A listing boost is a temporary priority placement/)).toBeOnTheScreen();
  });
});
