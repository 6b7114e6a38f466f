/*
 * Runs the whole Ask AI screen against fake repositories and checks what the student sees, what is
 * sent and where buttons lead. Each question stays pending until the test answers it, so the
 * waiting state can be examined as well as the reply. Replies are given as raw JSON and pass
 * through the real parsing, which lets one test cover the path from server fields to the drawn
 * card. Time is fake, so after each action a test must settle before it looks at the result. The
 * planner fake records its calls, from which the tests read the sessions and the key that were
 * sent.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FakePreferences } from '@/platform/preferences.fake';
import { renderWidget } from '@/core/widgets/widget-harness';
import { ApiException } from '@/data/api/api-exception';
import { AskAiReply, type AskAiTurn } from '@/data/models/ask-ai';
import { PlannerOverview } from '@/data/models/planner';
import { RecordLoad } from '@/data/models/records';
import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import {
  appConfigRepositoryProvider,
  plannerRepositoryProvider,
  preferencesProvider,
  queryClientProvider,
  toolsRepositoryProvider,
} from '@/data/providers/registry';
import { fakePlannerRepository } from '@/data/repositories/planner-repository.fake';
import type { ToolsRepository } from '@/data/repositories/tools-repository';
import { appConfigProvider, appResumeProvider } from '@/core/app-config';
import { plannerProvider } from '@/features/planner/providers/planner-queries';
import { DeadlineFormHandOff } from '@/features/planner/presentation/show-deadline-form';
import { routeHandOffProvider } from '@/shell/route-handoff';

import { ASK_AI_LANGUAGE_KEY } from '../providers/ask-ai-language';
import { AskAiScreen } from './ask-ai-screen';

/**
 * Jest lifts the mocks below above this line, and lets their factories refer to outer variables
 * only when the name starts with "mock". The router is read inside useRouter, so it exists by the
 * time a screen asks for it.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigation: () => ({ getState: () => ({ index: 1 }), goBack: jest.fn() }),
}));
// Queries are not retried here, so a failure shows at once instead of after React Query's delays
// between attempts.
jest.mock('@/data/providers/query-client', () => {
  const { QueryClient } = jest.requireActual('@tanstack/react-query');
  return { createQueryClient: () => new QueryClient({ defaultOptions: { queries: { retry: false } } }) };
});

/**
 * Server-shaped JSON with snake_case fields, as the models' fromJson expects, and not the models
 * themselves.
 */
const UM = { code: 'um', short_code: 'UM', name_en: 'Universiti Malaya' };
const LOAD = { university_code: 'um', grading_system_id: '3', mode: 'gpa' };
/**
 * The times carry no zone offset, so they are read as local time and the test gives the same
 * result in whatever zone it runs.
 */
const SESSION = { title: 'Study: TLN3417', course_code: 'TLN3417', start_at: '2026-03-10T20:00:00', end_at: '2026-03-10T22:00:00' };
/**
 * Four equal sessions are enough, since the tests look at the count, the start times and the key.
 * The skipped one appears only in the summary line.
 */
const STUDY_PLAN = { type: 'study_plan', sessions: [SESSION, SESSION, SESSION, SESSION], from_label: '10 Mar', until_label: '4 Apr', skipped: 1 };

/**
 * A question as it reached the repository, with the means to answer it later.
 */
interface Question {
  readonly message: string;
  readonly history: readonly AskAiTurn[];
  readonly answer: (reply: Record<string, unknown>) => void;
}

/**
 * What a test may vary. The config is the stored app configuration, and stored is the raw text
 * kept for the reply language.
 */
interface Setup {
  university?: typeof UM | null;
  config?: Record<string, unknown>;
  stored?: string;
  addStudySessions?: () => Promise<number>;
}

/**
 * Opens the screen for a member of UM unless told otherwise. Defaults apply only to undefined, so
 * passing null for the university really gives a member without one.
 */
async function openChat({ university = UM, config = {}, stored, addStudySessions = async () => 4 }: Setup = {}) {
  // Filled in the order in which questions are sent, and returned to the test, so an empty list
  // proves that nothing was sent.
  const questions: Question[] = [];
  // Only ask is provided, since the chat needs nothing else from this repository. Its promise
  // stays open until answer is called, and the reply then goes through AskAiReply.fromJson as a
  // real one would.
  const tools = {
    ask: (message: string, history: readonly AskAiTurn[]) =>
      new Promise<AskAiReply>((resolve) => questions.push({ message, history, answer: (reply) => resolve(AskAiReply.fromJson(reply)) })),
  } as Partial<ToolsRepository> as ToolsRepository;
  // Wrapped in jest.fn around the function the test supplies, so one test can report a different
  // count and another can fail first and succeed later.
  const planner = fakePlannerRepository({ addStudySessions: jest.fn(addStudySessions) });
  const preferences = new FakePreferences();
  // Written before the render, because the stored configuration is what decides whether Ask AI is
  // switched on. The configuration fetch is overridden below with a promise that never settles, so
  // nothing replaces this entry during a test.
  preferences.entries.set('app_config', JSON.stringify(config));
  // Without a stored language the entry is left out altogether, which is the case of a student who
  // has never chosen one.
  if (stored !== undefined) preferences.entries.set(ASK_AI_LANGUAGE_KEY, stored);
  const member = AppUser.fromJson({ id: 7, name: 'Aina', username: 'aina', email: 'aina@um.edu.my', university });
  const view = renderWidget(<AskAiScreen />, {
    member,
    overrides: [
      overrideWith(toolsRepositoryProvider, () => tools),
      overrideWith(plannerRepositoryProvider, () => planner.repository),
      overrideWith(preferencesProvider, () => preferences),
      overrideWith(appConfigRepositoryProvider, () => ({ fetch: () => new Promise<never>(() => undefined) })),
      overrideWith(appResumeProvider, () => () => () => undefined),
    ],
  });
  // Start-up reads the configuration before any screen asks the gate.
  view.app.read(appConfigProvider);
  // Lets the configuration and preferences load, so a test starts from a screen at rest.
  await settle();
  /** Asks `text` from the field and lets its answer `reply` arrive. */
  const exchange = async (text: string, reply: Record<string, unknown>) => {
    type(text);
    fireEvent.press(screen.getByTestId('ask-ai-send'));
    await settle();
    // Answers the newest question only. If the screen sent nothing, the optional call does nothing
    // and the test fails later on the missing reply.
    await act(async () => questions.at(-1)?.answer(reply));
    await settle();
  };
  return { ...view, questions, planner, preferences, exchange };
}

/** Lets the stored configuration and preferences arrive and the sheets move, on fake time. */
async function settle() {
  // Three rounds of 300 ms, 900 ms in all. Each round awaits act, so promises that resolve after a
  // timer can start further timers, which the next round then runs.
  for (let turn = 0; turn < 3; turn += 1) {
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
  }
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('ask-ai-input'), text);
/**
 * Reads the field's controlled value, so it shows what the screen holds and not just what was
 * typed last.
 */
const field = () => screen.getByTestId('ask-ai-input').props.value as string;
/**
 * Limits a search to the open sheet, and throws when none is open.
 */
const sheet = () => within(screen.getByTestId('vd-sheet'));

// The router mock is shared by the whole file, so pushes recorded by an earlier test are cleared
// before each one.
beforeEach(() => {
  jest.useFakeTimers();
  mockRouter.push.mockClear();
});
// Gives back the real clock, so fake timers don't leak out of a test.
afterEach(() => jest.useRealTimers());

describe('AskAiScreen: asking', () => {
  it('greets the member with the university, offers the four questions and asks one, one at a time', async () => {
    const { questions } = await openChat();
    expect(screen.getByText(/^Hi! Ask me about your semester at UM: which week it is/)).toBeOnTheScreen();
    expect(screen.queryByTestId('ask-ai-clear')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: "What's due this week?" }));
    await settle();

    // The chip's text is sent as the message, and the history is empty because this is the first
    // question. The greeting is therefore not sent as a turn.
    expect(questions.map((question) => [question.message, question.history])).toEqual([["What's due this week?", []]]);
    // The suggestions go as soon as a question is asked, not only when its answer arrives.
    expect(screen.queryByTestId('ask-ai-chip-0')).toBeNull();
    expect(screen.getByLabelText('Thinking')).toBeOnTheScreen();
    expect(screen.getByTestId('ask-ai-send')).toBeDisabled();
    expect(screen.getByTestId('ask-ai-clear')).toBeDisabled();
    // The keyboard's send key sends nothing while the answer is on its way, and leaves the text.
    type('And next week?');
    // Bypasses the disabled send button, so the rule of one question at a time has to hold for the
    // keyboard as well.
    fireEvent(screen.getByTestId('ask-ai-input'), 'submitEditing');
    expect(questions).toHaveLength(1);
    expect(field()).toBe('And next week?');

    // One reply covers three rules: an indented star becomes a bullet, double stars turn bold, and
    // single stars stay as they are.
    await act(async () => questions[0]?.answer({ reply: '  * **Quiz 2** *today*' }));
    await settle();
    expect(screen.queryByLabelText('Thinking')).toBeNull();
    expect(screen.getByText('Quiz 2')).toHaveStyle({ fontFamily: 'PlusJakartaSans_700' });
    expect(screen.getByText(/^• .* \*today\*$/)).toBeOnTheScreen();
  });

  it('greets a member without a university without one', async () => {
    await openChat({ university: null });
    expect(screen.getByText(/^Hi! Ask me about your semester: which week it is/)).toBeOnTheScreen();
  });

  it('shows the student\'s own text as typed', async () => {
    // The same double stars that turn bold in an answer must stay visible in the student's own
    // message.
    const { exchange } = await openChat();
    await exchange('Is **this** bold?', { reply: 'No.' });
    expect(screen.getByText('Is **this** bold?')).toBeOnTheScreen();
  });

  it('empties the field of blanks and adds nothing', async () => {
    const { questions } = await openChat();
    // Blanks count as no question: the field is emptied, but the chat stays unstarted and the
    // chips remain.
    type('   ');
    fireEvent.press(screen.getByTestId('ask-ai-send'));
    await settle();
    expect(field()).toBe('');
    expect(questions).toHaveLength(0);
    expect(screen.getByTestId('ask-ai-chip-0')).toBeOnTheScreen();
  });

  it('sends nothing while Ask AI is switched off, and keeps the question in the field', async () => {
    // Unlike the case of blanks, a refusal here must not cost the student the typed text, so the
    // field keeps it for a later try.
    const { questions, toast } = await openChat({ config: { features: { ask_ai: false } } });
    type('What week is it?');
    fireEvent.press(screen.getByTestId('ask-ai-send'));
    await settle();
    expect(toast()).toBe('Ask AI is paused for a while. Please try again later.');
    expect(questions).toHaveLength(0);
    expect(field()).toBe('What week is it?');
  });

  it('clears the chat only when asked to, and the suggestions come back', async () => {
    const { exchange } = await openChat();
    await exchange('Hi', { reply: 'Hello!' });
    fireEvent.press(screen.getByTestId('ask-ai-clear'));
    await settle();
    expect(screen.getByRole('heading', { name: 'Clear this chat?' })).toBeOnTheScreen();
    // Cancelling comes first, to show that opening the question has not cleared anything yet. The
    // second round then confirms.
    fireEvent.press(sheet().getByTestId('confirm-cancel'));
    await settle();
    expect(screen.getByText('Hello!')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('ask-ai-clear'));
    await settle();
    expect(sheet().getByText('Your messages and drafts here are removed. Anything you already saved stays saved.')).toBeOnTheScreen();
    fireEvent.press(sheet().getByTestId('confirm-yes'));
    await settle();
    expect(screen.queryByText('Hello!')).toBeNull();
    // Chips are numbered from 0, so chip 3 is the fourth and last suggestion, and its presence
    // shows that the full set is back.
    expect(screen.getByTestId('ask-ai-chip-3')).toHaveTextContent("What's my CGPA so far?");
  });
});

describe('AskAiScreen: the reply language', () => {
  it('stores "ms" for Bahasa Melayu, closes the sheet and says so in the subtitle', async () => {
    const { preferences } = await openChat();
    expect(screen.getByText('Replies in Bilingual')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Reply language: Bilingual' }));
    await settle();
    expect(sheet().getByRole('radio', { name: /^Bilingual,/ })).toBeChecked();
    expect(sheet().getByText('Only Ask AI’s replies change; buttons and menus stay in English. Saved on this device.')).toBeOnTheScreen();

    // The comma in the pattern matches the tile's accessible name, which joins label and
    // description.
    fireEvent.press(sheet().getByRole('radio', { name: /^Bahasa Melayu,/ }));
    await settle();
    expect(screen.getByText('Replies in Bahasa Melayu')).toBeOnTheScreen();
    // Checks the stored text as well as the subtitle, since the choice has to outlast the screen.
    expect(preferences.entries.get(ASK_AI_LANGUAGE_KEY)).toBe('ms');
    expect(screen.queryByTestId('vd-sheet')).toBeNull();
  });

  it('reads a stored "EN" as bilingual', async () => {
    // The codes are stored in lower case, as "ms" above. The capital "EN" is not accepted as
    // English, and the screen falls back to the bilingual default.
    await openChat({ stored: 'EN' });
    expect(screen.getByText('Replies in Bilingual')).toBeOnTheScreen();
  });
});

describe('AskAiScreen: answer cards', () => {
  it('shows a GPA of 3.5 with a load as 3.50, without a CGPA after, and opens it in the calculator with the load', async () => {
    const { exchange, app } = await openChat();
    // No projected_cgpa is given, which must leave the second figure out entirely rather than show
    // it with a dash.
    await exchange('gpa?', { reply: 'Here', cards: [{ type: 'gpa', gpa: 3.5, load: LOAD }] });
    const card = within(screen.getByTestId('ask-ai-card-gpa'));
    expect(card.getByText('3.50')).toBeOnTheScreen();
    expect(card.queryByText('CGPA after')).toBeNull();

    fireEvent.press(card.getByRole('button', { name: 'Open in GPA Calculator' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/calculator/um?tab=gpa');
    // The load is held for exactly the path that was pushed. Peeking looks at it under that path,
    // so a mismatch between route and value would show here.
    expect(app.read(routeHandOffProvider).peek('/calculator/um?tab=gpa')).toBeInstanceOf(RecordLoad);
  });

  it('shows the CGPA after with "—" for an absent current one', async () => {
    const { exchange } = await openChat();
    // Neither gpa nor current_cgpa is given, so each is drawn as a dash: one on its own and one
    // before the arrow.
    await exchange('gpa?', { reply: 'Here', cards: [{ type: 'gpa', projected_cgpa: 3.2, load: LOAD, subjects: [{ label: 'SKIK1013', credits: 1.5, grade: 'A' }] }] });
    const card = within(screen.getByTestId('ask-ai-card-gpa'));
    expect(card.getByText('— → 3.20')).toBeOnTheScreen();
    // A plain string must match the whole text, so this finds the lone GPA figure and not "— →
    // 3.20".
    expect(card.getByText('—')).toBeOnTheScreen();
    expect(card.getByText('1.5 cr')).toBeOnTheScreen();
  });

  it('keeps a due label whole when "all_day" is the text "true", and opens the draft in the planner form', async () => {
    const { exchange, app } = await openChat();
    // The time 23:59 would show up if the label were rebuilt from due_at. The text "true" is not
    // the boolean, yet the label sent by the server must be shown unchanged.
    const draft = { title: 'Essay', due_at: '2026-03-13T23:59:00', all_day: 'true', course_code: 'TLN3417', location: '' };
    await exchange('due?', { reply: 'Here', cards: [{ type: 'deadline', draft, due_label: 'Fri, 13 Mar', course_name: '' }, { type: 'poll' }] });
    const card = within(screen.getByTestId('ask-ai-card-deadline'));
    expect(card.getByText('Fri, 13 Mar')).toBeOnTheScreen();
    expect(card.getByText('TLN3417')).toBeOnTheScreen();
    // The second card, of type "poll", is not a known kind and is dropped, so one draft heading
    // remains and the rest of the answer still shows.
    expect(screen.getAllByText(/DRAFT$/)).toHaveLength(1);

    fireEvent.press(card.getByRole('button', { name: 'Open in Planner' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/planner/form');
    const handed = app.read(routeHandOffProvider).peek('/planner/form');
    expect(handed).toBeInstanceOf(DeadlineFormHandOff);
    // The form receives the draft's fields under the model's names, so course_code arrives as
    // courseCode, and the empty location stays an empty string.
    expect((handed as DeadlineFormHandOff).options.draft).toMatchObject({ title: 'Essay', courseCode: 'TLN3417', location: '' });
  });

  it('adds every session with the card\'s key and shows the count the server gave', async () => {
    // The fake reports 3 although 4 are sent, so the card can pass only by showing the planner's
    // count and not its own.
    const { exchange, planner } = await openChat({ addStudySessions: async () => 3 });
    await exchange('plan?', { reply: 'Here', cards: [STUDY_PLAN] });
    const card = within(screen.getByTestId('ask-ai-card-study-plan'));
    expect(card.getByText('4 sessions · 10 Mar to 4 Apr · 1 skipped for holidays or exams')).toBeOnTheScreen();
    fireEvent.press(card.getByRole('button', { name: 'Add all 4 to Planner' }));
    await settle();

    expect(card.getByText('3 sessions added')).toBeOnTheScreen();
    const [call] = planner.calls;
    expect(call?.name).toBe('addStudySessions');
    // The fake records arguments in order: the sessions first, then the key.
    const [sessions, key] = (call?.args ?? []) as unknown as [{ title: string; startAt: Date }[], string];
    // Months count from 0 in Date, so 2 is March: 10 March 2026 at 20:00 local time, the start of
    // each of the four sessions.
    expect(sessions.map((session) => session.startAt)).toEqual(Array.from({ length: 4 }, () => new Date(2026, 2, 10, 20)));
    // A key of 36 lower-case hex digits and dashes, the shape of a UUID. Its value changes between
    // runs, so only the form can be checked.
    expect(key).toMatch(/^[0-9a-f-]{36}$/);
    fireEvent.press(card.getByRole('button', { name: 'Open Planner' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/planner');
  });

  // The last column tells whether the cached planner must be loaded again. A 422 is a clear
  // refusal, so the cache still holds. After a 500 or no answer, the sessions may or may not have
  // been stored, so the cache can no longer be relied on.
  it.each([
    ['refused', new ApiException(422, 'The sessions field is required.', {}, null, {}), 'Could not add the sessions. Nothing was added. Try again.', false],
    ['failed on the server', new ApiException(500, 'Server Error.', {}, null, {}), 'Could not add the sessions. Nothing was added. Try again.', true],
    ['unanswered', ApiException.unsure, 'Could not reach Vardok. Trying again will not add the sessions twice.', true],
  ])('after a plan %s it says so, stays ready, and sends the same key again', async (_case, failure, text, invalidated) => {
    // Read on each call, so the same fake fails on the first press and succeeds once the flag is
    // turned off.
    let fails = true;
    const { exchange, planner, toast, app } = await openChat({ addStudySessions: async () => (fails ? Promise.reject(failure) : 4) });
    // Puts a planner in the cache for member 7, the id used by openChat. Without an entry there
    // would be no query state whose invalidation could be checked.
    app.read(queryClientProvider).setQueryData(plannerProvider(7).queryKey, new PlannerOverview({}));
    await exchange('plan?', { reply: 'Here', cards: [STUDY_PLAN] });
    fireEvent.press(screen.getByRole('button', { name: 'Add all 4 to Planner' }));
    await settle();
    expect(toast()).toBe(text);
    expect(app.read(queryClientProvider).getQueryState(plannerProvider(7).queryKey)?.isInvalidated).toBe(invalidated);

    fails = false;
    // Finding the button under its first label again proves that the card went back to ready after
    // the failure.
    fireEvent.press(screen.getByRole('button', { name: 'Add all 4 to Planner' }));
    await settle();
    expect(screen.getByText('4 sessions added')).toBeOnTheScreen();
    // The second argument of each recorded call is the key. It has to be the same both times, or
    // the server could not recognise the second plan as a repeat of the first.
    const [first, second] = planner.calls.map((call) => call.args[1]);
    expect(second).toBe(first);
  });
});

describe('AskAiScreen: tool buttons', () => {
  // Each row gives a tool key, words for the test's title, the member's university and the
  // expected path. A null path stands for a tool without a screen in the app. Without a
  // university, the retake tool leads to the general calculator page, where one can be picked.
  it.each<[string, string, typeof UM | null, string | null]>([
    ['retake', 'without a university', null, '/calculator'],
    ['scan', 'of UM', UM, '/calculator/um?tab=gpa&scan=1'],
    ['report', 'of UM', UM, '/report?category=data&report_type=error'],
    ['flashcards', 'of UM', UM, null],
  ])('"%s" for a member %s', async (toolKey, _member, university, path) => {
    const { exchange, toast } = await openChat({ university });
    // The label is "Flashcards" in each row on purpose: the route must follow from tool_key alone,
    // while the label only names the button and the message.
    await exchange('help', { reply: 'Try this', actions: [{ label: 'Flashcards', tool_key: toolKey }] });
    fireEvent.press(screen.getByRole('button', { name: 'Open Flashcards' }));
    if (path === null) {
      // Checks both halves of the fallback: no navigation takes place, and the message names the
      // tool by its label.
      expect(mockRouter.push).not.toHaveBeenCalled();
      expect(toast()).toBe('Flashcards is not available in the app yet');
    } else {
      expect(mockRouter.push).toHaveBeenCalledWith(path);
    }
  });
});
