/*
 * Drives the voucher sheet in a rendered app with a fake rewards repository and a fake member
 * session. A test opens the sheet with a chosen answer, types into the field and checks what was
 * sent and what the sheet shows. Together they cover capitals and trimming, the blank code, the
 * wording for different answers, and a claim whose account refresh fails.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FakeMemberSession, fakeSessionOverride } from '@/core/session.fake';
import { renderWidget } from '@/core/widgets/widget-harness';
import { ApiException } from '@/data/api/api-exception';
import { VoucherResult } from '@/data/models/billing';
import { overrideWith } from '@/data/providers/provider';
import { rewardsRepositoryProvider } from '@/data/providers/registry';
import { fakeRewardsRepository } from '@/data/repositories/rewards-repository.fake';
import { RewardsException } from '@/data/repositories/rewards-repository';

import { MEMBER } from '../test-fixtures';

import { showVoucherSheet } from './voucher-sheet';

jest.mock('@/data/providers/query-client', () => {
  // The factory is hoisted above the imports, so the real QueryClient is required inside it.
  // Retries are off so that a failing query fails at once instead of after repeated waits.
  const { QueryClient } = jest.requireActual('@tanstack/react-query');
  return { createQueryClient: () => new QueryClient({ defaultOptions: { queries: { retry: false } } }) };
});

function open(redeemVoucher: (code: string) => Promise<VoucherResult>, session = new FakeMemberSession(MEMBER)) {
  const fake = fakeRewardsRepository({ redeemVoucher });
  const view = renderWidget(<></>, { reduced: true, overrides: [overrideWith(rewardsRepositoryProvider, () => fake.repository), fakeSessionOverride(session)] });
  // The promise settles only when the sheet closes, so awaiting it here would hold the test up.
  act(() => void showVoucherSheet(view.app));
  return { ...view, fake, session };
}

const field = () => screen.getByTestId('voucher-code');
const claim = () => screen.getByTestId('voucher-claim');
/**
 * The first argument of every recorded repository call, which is the code as it was sent.
 */
const sent = (fake: ReturnType<typeof open>['fake']) => fake.calls.map((call) => call.args[0]);

describe('the voucher sheet', () => {
  it('shows and sends what is typed in capitals, without its surrounding blanks', async () => {
    const { fake } = open(async () => VoucherResult.fromJson({ ok: true, message: 'Code claimed! 50 points added.' }));
    expect(screen.getByText('Claim a Voucher')).toBeOnTheScreen();
    fireEvent.changeText(field(), ' welcome50 ');
    // The field keeps the blanks while typing; they go only on sending, so WELCOME50 reaches the
    // repository.
    expect(field().props.value).toBe(' WELCOME50 ');
    fireEvent.press(claim());
    expect(await screen.findByText('Code claimed! 50 points added.')).toBeOnTheScreen();
    expect(sent(fake)).toEqual(['WELCOME50']);
  });

  it('keeps Claim off and the done key idle for a blank code', () => {
    const { fake } = open(async () => VoucherResult.fromJson({ ok: true, message: '' }));
    fireEvent.changeText(field(), '   ');
    expect(claim()).toBeDisabled();
    // The keyboard's done key calls the submit handler directly, past the disabled button, so the
    // handler has to refuse a blank code itself.
    fireEvent(field(), 'submitEditing');
    expect(fake.calls).toEqual([]);
    expect(field().props.maxLength).toBe(32);
  });

  // An empty message falls back to fixed words, and both rejections end in the same connection
  // message whatever was thrown.
  it.each([
    ['a refusal with its words', async () => VoucherResult.fromJson({ ok: false, message: 'Expired' }), 'voucher-error', 'Expired'],
    ['a refusal without words', async () => VoucherResult.fromJson({ ok: false, message: '' }), 'voucher-error', 'Could not claim that code, try again.'],
    ['an acceptance without words', async () => VoucherResult.fromJson({ ok: true, message: '' }), 'voucher-success', 'Code claimed!'],
    ['no connection', () => Promise.reject(new RewardsException(ApiException.neverReached.message)), 'voucher-error', 'Could not reach Vardok, check your connection and try again.'],
    ['an answer that cannot be read', () => Promise.reject(new TypeError('message: expected text')), 'voucher-error', 'Could not reach Vardok, check your connection and try again.'],
  ])('shows %s', async (_case, answer, where, words) => {
    open(answer);
    fireEvent.changeText(field(), 'raya2025');
    fireEvent.press(claim());
    await waitFor(() => expect(screen.getByTestId(where)).toHaveTextContent(words));
  });

  it('clears its error on the next change, and keeps the success view when the account refresh fails', async () => {
    const session = new FakeMemberSession(MEMBER);
    session.refreshAnswer = () => Promise.reject(ApiException.neverReached);
    // Read at the moment of each call, so one fake refuses the first claim and accepts the second.
    let ok = false;
    open(async () => VoucherResult.fromJson({ ok, message: ok ? 'Code claimed! 100 points added.' : 'This code has expired.' }), session);
    fireEvent.changeText(field(), 'raya2025');
    fireEvent.press(claim());
    expect(await screen.findByText('This code has expired.')).toBeOnTheScreen();
    fireEvent.changeText(field(), 'orientasi');
    // Checked before the second claim, so it is the typing that removed the error.
    expect(screen.queryByTestId('voucher-error')).toBeNull();

    ok = true;
    fireEvent.press(claim());
    expect(await screen.findByText('Code claimed! 100 points added.')).toBeOnTheScreen();
    // Two claims but one refresh: the refused one asks for none.
    await waitFor(() => expect(session.refreshes).toBe(1));
    expect(screen.getByTestId('voucher-claimed')).toBeOnTheScreen();
  });
});
