/*
 * Drives blocking, unblocking and the report form through a rendered screen, with a fake
 * repository in place of the server. A test opens a container with the answers it wants, starts an
 * action without waiting for its outcome, presses what the dialog or sheet shows, and settles the
 * pending work. It then reads what was sent, the content epoch and the toast. Timers are faked
 * throughout, so nothing that waits on one moves until a helper advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWidget } from '@/core/widgets/widget-harness';
import { ApiException } from '@/data/api/api-exception';
import type { ReportTarget } from '@/data/models/moderation';
import { UserSummary } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { moderationRepositoryProvider } from '@/data/providers/registry';
import { QuotaException } from '@/data/repositories/errors';
import { FakeModerationRepository } from '@/data/repositories/moderation-repository.fake';

import { contentEpochProvider } from '../providers/content-epoch';
import { confirmBlock, unblock } from './confirm-block';
import { showReportSheet } from './report-sheet';

const ana = UserSummary.fromJson({ id: 7, name: 'Ana', username: 'ana' });

/**
 * Advancing by 0 ms fires only the timers already due, and each async `act` also lets resolved
 * promises continue and React draw. One turn is not enough for a chain such as press, request,
 * then state change, since each link may queue the next; hence four.
 */
async function settle() {
  for (let turn = 0; turn < 4; turn += 1) {
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
  }
}

/**
 * The fake is handed back with the view, so a test can read its recorded calls and replace an
 * answer halfway through.
 */
function open(answers: ConstructorParameters<typeof FakeModerationRepository>[0] = {}) {
  const moderation = new FakeModerationRepository(answers);
  const view = renderWidget(<Text>Feed</Text>, {
    reduced: true,
    overrides: [overrideWith(moderationRepositoryProvider, () => moderation.repository)],
  });
  // A function rather than a value: the store is read at each call, so a test sees the epoch as it
  // stands after the action.
  const epoch = () => view.app.read(contentEpochProvider).store.getState();
  return { ...view, moderation, epoch };
}

/** Starts `action` and lets the dialog or sheet it opens show; `done` is its outcome. */
async function start<T>(action: () => Promise<T>): Promise<{ done: Promise<T> }> {
  let done: Promise<T> | null = null;
  act(() => {
    done = action();
  });
  await settle();
  if (done === null) throw new Error('not started');
  // The promise travels inside an object because an async function that returned it bare would
  // adopt it. `await start(...)` would then wait for the dialog to close, and the test could never
  // press the button that closes it.
  return { done };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('blocking and unblocking', () => {
  it('sends nothing and answers false when the dialog is cancelled', async () => {
    const { app, moderation, epoch, toast } = open();
    const { done: blocked } = await start(() => confirmBlock(app, ana));
    expect(screen.getByText('Block Ana?')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('confirm-cancel'));
    await settle();
    expect(await blocked).toBe(false);
    // The fake records no calls, the epoch stays at its starting 0, and no toast is shown.
    expect([moderation.calls, epoch(), toast()]).toEqual([[], 0, null]);
  });

  it('blocks on "Block": the epoch rises and the toast names the member', async () => {
    const { app, moderation, epoch, toast } = open({ block: async () => undefined });
    const { done: blocked } = await start(() => confirmBlock(app, ana));
    fireEvent.press(screen.getByTestId('confirm-yes'));
    await settle();
    expect(await blocked).toBe(true);
    // `argsOf` gives one argument list per call, so `[[7]]` means a single call with Ana's id as
    // its only argument.
    expect([moderation.argsOf('block'), epoch(), toast()]).toEqual([[[7]], 1, 'Ana is blocked']);
  });

  it('leaves the epoch when the block fails, and says so only while the screen is shown', async () => {
    // A failed request must come out of `confirmBlock` as `false`, not as a rejection; awaiting
    // `blocked` below would otherwise throw.
    const { app, epoch, toast } = open({ block: () => Promise.reject(ApiException.neverReached) });
    const { done: blocked } = await start(() => confirmBlock(app, ana));
    fireEvent.press(screen.getByTestId('confirm-yes'));
    await settle();
    expect([await blocked, epoch(), toast()]).toEqual([false, 0, 'Could not block. Try again.']);
  });

  // Accepted takes the epoch from 0 to 1; a 500 leaves it at 0. Both rows await `unblock`
  // directly, without `start`, because no dialog stands between the call and the request, and a
  // refusal must not reject.
  it.each([
    ['accepted', async () => undefined, 1, 'Ana is unblocked'],
    ['refused', () => Promise.reject(new ApiException(500, 'Server error', {}, null, {})), 0, 'Could not unblock. Try again.'],
  ])('unblocks at once, without asking (%s)', async (_case, answer, epochAfter, told) => {
    const { app, moderation, epoch, toast } = open({ unblock: answer });
    await act(() => unblock(app, ana));
    expect([moderation.argsOf('unblock'), epoch(), toast()]).toEqual([[[7]], epochAfter, told]);
  });

  it('still bumps the epoch of an accepted unblock when the screen has gone, but toasts nothing', async () => {
    const { app, epoch, toast } = open({ unblock: async () => undefined });
    // The third argument answers whether the screen is still shown. With `false` the toast is held
    // back, but the epoch still goes to 1, because lists on other screens depend on it.
    await act(() => unblock(app, ana, () => false));
    expect([epoch(), toast()]).toEqual([1, null]);
  });
});

const reasonLabels = () => screen.getAllByRole('radio').map((button) => button.props.accessibilityLabel as string);
const submit = () => fireEvent.press(screen.getByTestId('report-submit'));
/**
 * `queryBy` answers null when nothing matches, so the absence of a message can be asserted;
 * `getBy` would throw.
 */
const error = () => screen.queryByTestId('report-error');

describe('the report sheet', () => {
  // A member has 6 reasons starting with impersonation, the four kinds of content have 7 starting
  // with spam, and "Other" closes both lists.
  it.each<[ReportTarget, string, number]>([
    ['member', 'Report Profile', 6],
    ['post', 'Report Post', 7],
    ['comment', 'Report Comment', 7],
    ['listing', 'Report Listing', 7],
    ['story', 'Report Story', 7],
  ])('for a %s is titled "%s" and offers %i reasons', async (target, title, count) => {
    const { app } = open();
    await start(() => showReportSheet(app, '1', target));
    expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
    const labels = reasonLabels();
    expect([labels.length, labels.at(-1)]).toEqual([count, 'Other']);
    expect(labels[0]).toBe(target === 'member' ? 'Impersonation / pretending to be someone' : 'Spam');
  });

  it('sends nothing without a reason; choosing one clears the message and the body holds empty details', async () => {
    const { app, moderation } = open({ report: async () => undefined });
    const { done } = await start(() => showReportSheet(app, '42', 'comment'));
    submit();
    await settle();
    expect(error()).toHaveTextContent('Pick a reason first so a moderator knows what to look at. Nothing has been sent yet.');
    expect(moderation.calls).toEqual([]);

    fireEvent.press(screen.getByTestId('report-reason-spam'));
    expect(error()).toBeNull();
    // The form passes the label as "Details · optional"; the field draws it in capitals, so the
    // capitals are what the query must look for.
    expect(screen.getByText('DETAILS · OPTIONAL')).toBeOnTheScreen();
    submit();
    await settle();
    // Details left alone travel as an empty string, not null. The last argument is the key made
    // for the write, which differs from run to run, so only its type is checked.
    expect(moderation.argsOf('report')).toEqual([['comment', '42', 'spam', '', expect.any(String)]]);
    expect(screen.getByText('Report submitted')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('report-close'));
    await settle();
    // The outcome arrives only after the sheet has closed, and carries no value.
    await expect(done).resolves.toBeUndefined();
  });

  it('refuses "Other" with blank details on the device, and sends the trimmed text once there is some', async () => {
    const { app, moderation } = open({ report: async () => undefined });
    await start(() => showReportSheet(app, '7', 'member'));
    fireEvent.press(screen.getByTestId('report-reason-other'));
    expect(screen.getByText('DETAILS')).toBeOnTheScreen();
    // Three blanks count as no details: "Other" needs real text, and the check happens before any
    // request, so the recorded calls stay empty.
    fireEvent.changeText(screen.getByTestId('report-details'), '   ');
    submit();
    await settle();
    expect(error()).toHaveTextContent('Describe the issue in a line or two, since Other tells us nothing on its own. Nothing has been sent yet.');
    expect(moderation.calls).toEqual([]);

    fireEvent.changeText(screen.getByTestId('report-details'), '  Posts my photos as hers  ');
    submit();
    await settle();
    expect(moderation.argsOf('report')).toEqual([['member', '7', 'other', 'Posts my photos as hers', expect.any(String)]]);
  });

  // A quota refusal shows its own message word for word; any other failure is replaced by the
  // form's fixed text.
  it.each([
    ['a refusal in the server\'s words', new QuotaException('You have sent a lot of reports today.'), 'You have sent a lot of reports today.'],
    [
      'any other failure',
      ApiException.neverReached,
      'The request never reached Vardok, so nothing was filed and nothing was lost. Your reason and notes are still selected. Check your connection, then send it again.',
    ],
  ])('shows %s under the form and keeps the reason to send again', async (_case, failure, shown) => {
    const { app, moderation } = open({ report: () => Promise.reject(failure) });
    await start(() => showReportSheet(app, 'Pq7', 'post'));
    fireEvent.press(screen.getByTestId('report-reason-scam'));
    submit();
    await settle();
    expect(error()).toHaveTextContent(shown);
    expect(screen.getByRole('radio', { name: 'Scam or fraud', checked: true })).toBeOnTheScreen();
    // Changing the answer on the same fake lets the second submit succeed with no reason picked
    // again, which proves the choice survived. Both attempts are recorded, so two argument lists
    // are expected.
    moderation.answers.report = async () => undefined;
    submit();
    await settle();
    expect(moderation.argsOf('report')).toHaveLength(2);
    expect(screen.getByText('Report submitted')).toBeOnTheScreen();
  });
});
