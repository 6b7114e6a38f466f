/*
 * Drives the report sheet as a member would, through its fields and buttons, over a fake notes
 * repository and a live notification bell. openReport draws the bell, opens the sheet for note 7
 * and hands back the recorded calls, the toast and the sheet's promise. The tests then type, send
 * and settle before they look, because the request, the closing and the redraws all happen
 * asynchronously. The ticket counter in openReport links the two fakes: a filed report changes
 * what the bell reads next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/data/api/api-exception';
import { overrideWith } from '@/data/providers/provider';
import { notificationPollIntervalProvider, notificationsRepositoryProvider } from '@/data/providers/registry';
import { NoteRejection } from '@/data/repositories/notes-repository';
import { fakeNotificationsRepository } from '@/data/repositories/notifications-repository.fake';
import { NotificationBell } from '@/features/notifications/presentation/notification-bell';

import { noteOf, renderNotes, settle } from './notes-harness';
import { showNoteReportSheet } from './note-report-sheet';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

type Report = (id: number, subject: string, description: string, key: string) => Promise<string>;

/**
 * The report sheet of a set opened over the bell, whose count the server
 * answers with 2, then one more for every ticket filed.
 */
async function openReport({ title = 'KPR2058 Applied Statistics — Chapters 1-3', report }: { title?: string; report: Report }) {
  let tickets = 0;
  const notifications = fakeNotificationsRepository({ unreadCount: async () => 2 + tickets });
  // The count goes up only after the report has been answered, so a refused report leaves the
  // bell's number at 2.
  const filed: Report = async (...args) => {
    const ticket = await report(...args);
    tickets += 1;
    return ticket;
  };
  // The bell's polling interval is overridden with null; a timed poll while the test settles would
  // add to the unreadCount calls that the filing test counts.
  const view = renderNotes(<NotificationBell />, {
    answers: { report: filed },
    overrides: [
      overrideWith(notificationsRepositoryProvider, () => notifications.repository),
      overrideWith(notificationPollIntervalProvider, () => null),
    ],
  });
  // The sheet reads this through a closure, so leave() can change the answer while the sheet is
  // still open.
  let shown = true;
  let closed: Promise<void> = Promise.resolve();
  await settle();
  act(() => {
    // The promise is kept, not awaited: it settles only when the sheet closes, so waiting here
    // would stop the test before it could type anything.
    closed = showNoteReportSheet(view.app, noteOf(7, { title }), () => shown);
  });
  await settle();
  return { ...view, notifications, closed: () => closed, leave: () => (shown = false) };
}

const subject = () => screen.getByTestId('note-report-subject');
const description = () => screen.getByTestId('note-report-description');
const send = () => fireEvent.press(screen.getByTestId('note-report-send'));
const error = () => screen.queryByTestId('note-report-error');

// settle() moves jest's clock, four turns of 50 ms by default, so the fake timers must be in place
// before a sheet is opened.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the note report sheet', () => {
  it('opens on a subject made of the set\'s title, cut to 120 units without splitting a character', async () => {
    await openReport({ title: 'x'.repeat(200), report: async () => 'NT-00001' });
    expect(screen.getByRole('heading', { name: 'Report these notes' })).toBeOnTheScreen();
    // "Report: " takes 8 units and the title 200, so 208 units are cut down to 120.
    const opened = subject().props.value as string;
    expect([opened.length, opened.startsWith('Report: ')]).toEqual([120, true]);
  });

  it('steps back a unit rather than cut an emoji in two', async () => {
    // The prefix and the x's fill 8 + 111 = 119 units and the emoji needs two more, 120 and 121. A
    // plain cut at 120 would keep half of it, so the subject ends at 119.
    await openReport({ title: `${'x'.repeat(111)}😀 and more`, report: async () => 'NT-00001' });
    expect(subject().props.value).toBe(`Report: ${'x'.repeat(111)}`);
  });

  // Lengths count after trimming: "  abcd  " is 8 units but only 4 of text, and " too short " is
  // 11 but only 9. In the first row both fields are too short, and the subject's refusal is the
  // one shown.
  it.each([
    ['abcd', 'short', 'Give the report a subject of at least 5 characters.'],
    ['      ', 'A textbook scanned page by page.', 'Give the report a subject of at least 5 characters.'],
    ['  abcd  ', 'A textbook scanned page by page.', 'Give the report a subject of at least 5 characters.'],
    ['Copied textbook', ' too short ', 'Tell us what is wrong in at least 10 characters.'],
  ])('refuses the subject %j with %j before sending anything', async (typed, what, refusal) => {
    const { fake } = await openReport({ report: async () => 'NT-00001' });
    fireEvent.changeText(subject(), typed);
    fireEvent.changeText(description(), what);
    send();
    await settle();
    expect(error()).toHaveTextContent(refusal);
    expect(fake.callsOf('report')).toEqual([]);
  });

  it('files the report, says which ticket it is, and the bell asks for its count again', async () => {
    const { fake, notifications, toast, closed } = await openReport({ report: async () => 'NT-00042' });
    expect(screen.getByTestId('notification-bell')).toHaveProp('accessibilityLabel', 'Notifications, 2 unread');
    fireEvent.changeText(subject(), '  Copied from a textbook ');
    // Exactly 10 characters once trimmed, so this also shows that the minimum itself is accepted.
    fireEvent.changeText(description(), '  0123456789  ');
    send();
    await settle();
    await closed();
    expect(fake.callsOf('report').map(([id, sent, what]) => [id, sent, what])).toEqual([[7, 'Copied from a textbook', '0123456789']]);
    expect(toast()).toBe('Your report has been received. Your ticket ID is NT-00042 — full details are in your notifications.');
    expect(screen.queryByTestId('note-report-form')).toBeNull();
    // One call when the bell first appeared and one after the filing; the second answers 2 + 1 =
    // 3.
    expect(notifications.callsOf('unreadCount')).toHaveLength(2);
    expect(screen.getByTestId('notification-bell')).toHaveProp('accessibilityLabel', 'Notifications, 3 unread');
  });

  it('shows why the server refused it, keeps what was typed, and sends again with the same key after a lost answer', async () => {
    // A rejection that carries the unsure exception as its cause stands for a lost answer: the
    // server may or may not have filed the report.
    const lost = Object.assign(new NoteRejection('server', ApiException.unsure.message), { cause: ApiException.unsure });
    const answers: (string | Error)[] = [new NoteRejection('invalid', 'The subject may not contain links.'), lost, 'NT-00043'];
    const { fake, toast } = await openReport({
      report: async () => {
        // Each send takes the next answer in order: an error is thrown as the failure, a string is
        // returned as the ticket.
        const next = answers.shift();
        if (next instanceof Error) throw next;
        return next ?? '';
      },
    });
    fireEvent.changeText(subject(), 'See https://example.com');
    fireEvent.changeText(description(), 'It is all copied from elsewhere.');
    send();
    await settle();
    expect(error()).toHaveTextContent('The subject may not contain links.');
    expect(subject().props.value).toBe('See https://example.com');
    // A failure has to release the form, or the corrected subject could not be sent.
    expect(screen.getByTestId('note-report-send')).not.toBeDisabled();

    fireEvent.changeText(subject(), 'Copied from elsewhere');
    send();
    await settle();
    expect(error()).toHaveTextContent(ApiException.unsure.message);
    send();
    await settle();
    // The second send carries a changed subject after a definite refusal and gets a new key. The
    // third repeats the same report after a lost answer and must reuse the key, so that both tries
    // can be recognised as one report.
    const keys = fake.callsOf('report').map(([, , , key]) => key);
    expect(keys).toHaveLength(3);
    expect(keys[2]).toBe(keys[1]);
    expect(keys[1]).not.toBe(keys[0]);
    expect(toast()).toContain('NT-00043');
  });

  it('shows no toast when closed without sending', async () => {
    const first = await openReport({ report: async () => 'NT-00044' });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await settle();
    // The sheet's promise settles on a plain close too, with no ticket, and so no toast follows.
    await first.closed();
    expect(first.toast()).toBeNull();
  });

  it('says nothing once the page that opened it has gone', async () => {
    const { leave, toast, closed } = await openReport({ report: async () => 'NT-00045' });
    fireEvent.changeText(subject(), 'Copied from a textbook');
    fireEvent.changeText(description(), 'Scanned from the course textbook.');
    // Leaving comes before sending: the report is still filed and the sheet still closes, but the
    // page is asked whether it is shown only afterwards, and the toast is dropped.
    leave();
    send();
    await settle();
    await closed();
    expect(toast()).toBeNull();
  });
});
