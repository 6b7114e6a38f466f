/*
 * Tests the planner form through the rendered screen, with a fake repository, file picker, clock
 * and router in place of the real ones. The open helper builds that setup, signs a user in and
 * loads the planner, and hands back readers for the recorded calls and the cached planner. Time is
 * faked, so a test has to call settle after a step before it looks at the result; this is how
 * search pauses, answers and toasts are reached without real waiting. The cases cover adding,
 * files, teammates, subject suggestions and editing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { filePickingProvider } from '@/core/device-providers';
import { FakeFilePicking } from '@/platform/file-picker.fake';
import { renderWidget } from '@/core/widgets/widget-harness';
import { Deadline, DeadlineAttachment, PlannerOverview, SubjectOption, Teammate, type DeadlineDraft } from '@/data/models/planner';
import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { clockProvider, plannerRepositoryProvider } from '@/data/providers/registry';
import { PlannerValidationException, type PickedAttachment, type PlannerRepository } from '@/data/repositories/planner-repository';
import { fakePlannerRepository } from '@/data/repositories/planner-repository.fake';

import type { DeadlineFormOptions } from '../domain/deadline-form';
import { plannerProvider } from '../providers/planner-queries';

import { DeadlineFormScreen, SAVED_TOAST_MS } from './deadline-form-screen';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only if their
 * names start with "mock", so the prefix must stay. The object is read when useRouter is called,
 * by which time it has been assigned.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigation: () => ({ getState: () => ({ index: 1 }), goBack: jest.fn() }),
}));

/**
 * Months count from 0, so this is 10 March 2025 at 08:15, local time. The existing quiz falls on
 * the next day at 09:00.
 */
const NOW = new Date(2025, 2, 10, 8, 15);
const EXISTING = new Deadline({ id: 3, title: 'Quiz', dueAt: new Date(2025, 2, 11, 9), kind: 'reminder' });
/**
 * The id comes after the spread, so it wins over anything of that name in the draft. The default
 * of 50 can't be mistaken for the existing item's 3.
 */
const saved = (draft: DeadlineDraft, id = 50) => new Deadline({ ...draft, id });
const pdf = (name: string, size: number): PickedAttachment => ({ path: `blob:${name}`, name, size });
const student = (id: number, name = `Ali ${id}`) => new Teammate({ id, name, username: `ali${id}`, program: 'Computer Science' });

/**
 * Moves the fake clock, then lets pending promises run. One act is not enough, because an answer
 * passes through several promise steps before React draws it, and each extra turn also fires
 * timers set with no delay.
 */
async function settle(ms = 10) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // What the server answered reaches the screen over the next turns.
  for (let turn = 0; turn < 3; turn += 1) {
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
  }
}

/**
 * The given answers are spread last and so replace the defaults, which are a planner with one quiz
 * and no subjects. The planner is fetched for user 42, the same id that signs in, so the form and
 * the planner reader share one cache entry. The fetch isn't awaited, which is why tests settle
 * first.
 */
function open(options: DeadlineFormOptions, answers: Partial<PlannerRepository> = {}) {
  const fake = fakePlannerRepository({
    overview: async () => new PlannerOverview({ deadlines: [EXISTING] }),
    subjects: async () => [],
    ...answers,
  });
  const files = new FakeFilePicking();
  const view = renderWidget(<DeadlineFormScreen options={options} />, {
    overrides: [
      overrideWith(plannerRepositoryProvider, () => fake.repository),
      overrideWith(clockProvider, () => () => NOW),
      overrideWith(filePickingProvider, () => files),
    ],
  });
  view.signIn(AppUser.fromJson({ id: 42, name: 'Aina', username: 'aina', email: 'aina@uvesta.edu.my' }));
  void view.app.queryClient.fetchQuery(plannerProvider(42));
  const planner = () => view.app.queryClient.getQueryData(plannerProvider(42).queryKey);
  // Narrows the recorded calls to one method and returns only their arguments, typed by that
  // method's signature. No calls gives an empty list, so a test can check that nothing was sent.
  const callsOf = <K extends keyof PlannerRepository>(name: K) =>
    fake.calls.filter((call) => call.name === name).map((call) => call.args as Parameters<PlannerRepository[K]>);
  return { ...view, fake, files, planner, callsOf };
}

/**
 * The file has to be queued before the press, since the fake picker hands out what is waiting in
 * its queue. The menu is opened first, and its PDF entry exists only after the first settle.
 */
async function addPdf(files: FakeFilePicking, file: PickedAttachment) {
  files.queue.push(file);
  fireEvent.press(screen.getByTestId('add-file'));
  await settle();
  fireEvent.press(screen.getByTestId('add-file-pdf'));
  await settle(400);
}

const submit = async () => {
  fireEvent.press(screen.getByTestId('form-submit'));
  await settle();
};

// The router mock is shared by the tests in this file, so its back calls are cleared; otherwise a
// close in one test would break the check that a refused form stays open.
beforeEach(() => {
  jest.useFakeTimers();
  mockRouter.back.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('adding an item', () => {
  it('creates it with its files and teammates, closes, says so for 4 s, and the item is last in the planner', async () => {
    const { callsOf, files, planner, toast } = open(
      { initialDate: new Date(2025, 2, 12) },
      {
        createDeadline: async (draft) => saved(draft),
        searchUsers: async () => [student(7, 'Ali Hassan')],
      },
    );
    await settle();
    fireEvent.changeText(screen.getByTestId('deadline-title'), 'Essay');
    // 10,485,760 bytes is 10 × 1024 × 1024, exactly the limit, so this file must be accepted. The
    // test for refused files uses one byte more.
    await addPdf(files, pdf('brief.pdf', 10_485_760));
    expect(screen.getByText('10.0 MB')).toBeOnTheScreen();
    fireEvent(screen.getByTestId('sharing-switch'), 'valueChange', true);
    fireEvent.changeText(screen.getByTestId('teammate-search'), 'ali');
    // The search waits for a pause of 250 ms in typing, so the teammate can't be pressed before
    // this much time has passed.
    await settle(250);
    fireEvent.press(screen.getByTestId('teammate-7'));
    expect(screen.getByText("They'll get a request to accept before it appears in their planner.")).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add & invite 1' })).toBeOnTheScreen();

    await submit();

    const [draft, sent, ids] = callsOf('createDeadline')[0] ?? [];
    // Only a day was given, so the due time is the form's default of 23:59. The reminder offset is
    // in minutes: 1440 is one day before.
    expect(draft?.toJson()).toMatchObject({ title: 'Essay', due_at: '2025-03-12T23:59:00.000', reminder_offsets: [1440], kind: 'reminder' });
    expect(sent).toEqual([pdf('brief.pdf', 10_485_760)]);
    expect(ids).toEqual([7]);
    expect(mockRouter.back).toHaveBeenCalled();
    expect(toast()).toBe('Deadline added.');
    // The new id stands after the existing one, which shows that the cached planner was changed by
    // the save itself.
    expect(planner()?.deadlines.map((item) => item.id)).toEqual([3, 50]);
    await settle(SAVED_TOAST_MS + 10);
    expect(toast()).toBeNull();
  });

  // A null title leaves the field untouched. The first case has neither title nor date and expects
  // the title message, so that check comes first. The third starts from a complete reminder turned
  // into an event, which leaves the end as the only thing missing.
  it.each<[string, DeadlineFormOptions, string | null, string]>([
    ['a blank title', {}, null, 'The title field is required.'],
    ['no date', {}, 'Essay', 'Pick a date.'],
    ['an event being edited without an end', { editing: EXISTING.copyWith({ kind: 'event' }) }, null, 'Pick when the event ends.'],
  ])('refuses %s and sends nothing', async (_, options, title, message) => {
    const { fake } = open(options);
    await settle();
    if (title !== null) fireEvent.changeText(screen.getByTestId('deadline-title'), title);
    await submit();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // Both calls are checked, because the event case edits an item and would send an update, not a
    // create.
    expect(fake.calls.some((call) => call.name === 'createDeadline' || call.name === 'updateDeadline')).toBe(false);
  });

  it('shows the server\'s refusal in the error box and keeps what was typed', async () => {
    open({ initialDate: new Date(2025, 2, 12) }, { createDeadline: () => Promise.reject(new PlannerValidationException('The end at field must be a date after or equal to due at.')) });
    await settle();
    fireEvent.changeText(screen.getByTestId('deadline-title'), 'Essay');
    await submit();
    expect(screen.getByTestId('deadline-error')).toHaveTextContent('The end at field must be a date after or equal to due at.');
    expect(screen.getByTestId('deadline-title')).toHaveProp('value', 'Essay');
    expect(mockRouter.back).not.toHaveBeenCalled();
  });
});

describe('files of a new item', () => {
  it('refuses a file over 10 MB, and offers no sixth file', async () => {
    const { files } = open({});
    await settle();
    // One byte over the limit. The loop after it adds five good files, and the first of them must
    // also clear this error.
    await addPdf(files, pdf('huge.pdf', 10_485_761));
    expect(screen.getByTestId('file-error')).toHaveTextContent('huge.pdf is over 10 MB.');
    // The upper-case extension checks that a file is not refused for the case of its name. At 2048
    // bytes each shows as 2 KB, which lets the next lines count the rows.
    for (let n = 1; n <= 5; n += 1) await addPdf(files, pdf(`part${n}.PDF`, 2048));
    expect(screen.queryByTestId('file-error')).toBeNull();
    expect(screen.getAllByText('2 KB')).toHaveLength(5);
    expect(screen.queryByTestId('add-file')).toBeNull();
    expect(files.asks).toContainEqual(['pdf']);
  });

  it('says so when the picker fails', async () => {
    const { files } = open({});
    await settle();
    // An Error in the queue makes the fake picker fail instead of handing over a file.
    files.queue.push(new Error('denied'));
    fireEvent.press(screen.getByTestId('add-file'));
    await settle();
    fireEvent.press(screen.getByTestId('add-file-pdf'));
    await settle(400);
    expect(screen.getByTestId('file-error')).toHaveTextContent('Could not open your files.');
  });
});

describe('files of an existing item', () => {
  it('uploads a picked file at once and removes a saved one at once', async () => {
    const added = new DeadlineAttachment({ id: 81, type: 'pdf', fileName: 'rubric.pdf', fileSize: 1536 });
    const { files, callsOf } = open({ editing: EXISTING }, { addAttachment: async () => added, deleteAttachment: async () => undefined });
    await settle();
    await addPdf(files, pdf('rubric.pdf', 1536));
    // Arguments are the item's id, the file and a string whose content the test leaves open. The
    // upload is expected without any press on the submit button.
    expect(callsOf('addAttachment')).toEqual([[3, pdf('rubric.pdf', 1536), expect.any(String)]]);
    expect(screen.getByText('rubric.pdf')).toBeOnTheScreen();
    expect(screen.getByText('Add another file')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Remove rubric.pdf' }));
    await settle();
    expect(callsOf('deleteAttachment')).toEqual([[81]]);
    expect(screen.queryByText('rubric.pdf')).toBeNull();
    // Sharing is offered only for a new item, so the switch must be absent here.
    expect(screen.queryByTestId('sharing-switch')).toBeNull();
  });
});

describe('the teammate search', () => {
  it('asks once after a pause in typing, drops a stale answer and never lists a chosen student', async () => {
    // Holds the resolver of the latest search. A new search overwrites it, so the test decides
    // when an answer arrives and can change the text in between.
    let reply: (found: Teammate[]) => void = () => undefined;
    const { callsOf } = open({}, { searchUsers: () => new Promise((resolve) => (reply = resolve)) });
    // The search waiting for its answer gets it, and the screen has time to show it.
    const answer = async (found: Teammate[]) => {
      await act(async () => reply(found));
      await settle(0);
    };
    await settle();
    fireEvent(screen.getByTestId('sharing-switch'), 'valueChange', true);
    // The letters come 100 ms apart, so each restarts the pause. After the loop only 100 ms have
    // passed since "ali" and nothing may be sent; the 150 ms that follow complete the 250, and a
    // single search goes out.
    for (const text of ['a', 'al', 'ali']) {
      fireEvent.changeText(screen.getByTestId('teammate-search'), text);
      await settle(100);
    }
    expect(callsOf('searchUsers')).toEqual([]);
    await settle(150);
    expect(callsOf('searchUsers')).toEqual([['ali']]);

    // The text changes before the answer arrives: the answer is dropped.
    fireEvent.changeText(screen.getByTestId('teammate-search'), 'alia');
    // This resolves the search for "ali", as the one for "alia" is still waiting out its pause.
    await answer([student(1)]);
    expect(screen.queryByTestId('teammate-1')).toBeNull();

    await settle(250);
    await answer([student(1), student(2)]);
    fireEvent.press(screen.getByTestId('teammate-1'));
    fireEvent.changeText(screen.getByTestId('teammate-search'), 'ali');
    await settle(250);
    // The server names student 1 again although already chosen. The list must leave that one out
    // and still show student 2.
    await answer([student(1), student(2)]);
    expect(screen.queryByTestId('teammate-1')).toBeNull();
    expect(screen.getByTestId('teammate-2')).toBeOnTheScreen();
  });

  it('refuses a twenty-first teammate in the error box', async () => {
    // The query carries the id: "s7" loses its first letter and becomes student 7. Each round of
    // the loop thus finds a different student.
    const { callsOf } = open({}, { searchUsers: async (query) => [student(Number(query.slice(1)))] });
    await settle();
    fireEvent(screen.getByTestId('sharing-switch'), 'valueChange', true);
    for (let id = 1; id <= 21; id += 1) {
      fireEvent.changeText(screen.getByTestId('teammate-search'), `s${id}`);
      // Slightly more than the 250 ms pause, so each text leads to a search of its own, 21 in all.
      await settle(260);
      fireEvent.press(screen.getByTestId(`teammate-${id}`));
    }
    expect(callsOf('searchUsers')).toHaveLength(21);
    expect(screen.getByTestId('deadline-error')).toHaveTextContent('The teammate ids field must not have more than 20 items.');
    expect(screen.getByRole('button', { name: 'Add & invite 20' })).toBeOnTheScreen();
    expect(screen.queryByTestId('chosen-21')).toBeNull();
  });
});

describe('subject suggestions', () => {
  it('lists matching subjects under the focused field, and a pick fills the title and the code', async () => {
    open({}, { subjects: async () => [new SubjectOption({ code: 'TLN3417', name: 'Web Application Development' }), new SubjectOption({ code: null, name: 'Kokurikulum' })] });
    await settle();
    const title = screen.getByTestId('deadline-title');
    fireEvent(title, 'focus');
    fireEvent.changeText(title, 'web');
    expect(screen.queryByTestId('code-subjects')).toBeNull();
    // Marks the start of the press on the suggestion. The blur that follows would otherwise close
    // the list before the press could land on it.
    fireEvent(screen.getByText('Web Application Development'), 'startShouldSetResponderCapture');
    // The browser takes the focus away before the press ends.
    fireEvent(title, 'blur');
    fireEvent.press(screen.getByText('Web Application Development'));
    expect(screen.getByTestId('deadline-title')).toHaveProp('value', 'Web Application Development');
    expect(screen.getByTestId('deadline-code')).toHaveProp('value', 'TLN3417');
    expect(screen.queryByTestId('title-subjects')).toBeNull();
  });
});

describe('editing', () => {
  it('saves the edit, keeping reminders the form cannot show, and says "Deadline updated."', async () => {
    // The title is the only thing changed afterwards, so both offsets must come back in the draft
    // just as they were.
    const editing = EXISTING.copyWith({ reminderOffsets: [30, 1440] });
    const { callsOf, toast } = open({ editing }, { updateDeadline: async (id, draft) => saved(draft, id) });
    await settle();
    fireEvent.changeText(screen.getByTestId('deadline-title'), 'Quiz 2');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await settle();
    const [id, draft] = callsOf('updateDeadline')[0] ?? [];
    expect(id).toBe(3);
    expect(draft?.toJson()).toMatchObject({ title: 'Quiz 2', reminder_offsets: [30, 1440], due_at: '2025-03-11T09:00:00.000' });
    expect(toast()).toBe('Deadline updated.');
  });
});
