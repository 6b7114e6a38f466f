/*
 * Renders the event page against fake repositories, a fixed clock and a fake link handler, then
 * checks what a member sees and what is sent. `open` builds each scene from small factories whose
 * defaults a test overrides field by field, and hands back the fakes so their recorded calls can
 * be read. The groups follow the page's life: finding the event, reading it, adding it to the
 * planner and removing it. The router mock is shared by all tests, so its calls are cleared before
 * each one.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { homeCampusOnlyProvider } from '@/core/community-lists';
import { linkHandlerProvider } from '@/core/device-providers';
import { FakeLinkHandler } from '@/platform/links-handler.fake';
import { renderWidget } from '@/core/widgets/widget-harness';
import { ApiException } from '@/data/api/api-exception';
import { CampusEvent } from '@/data/models/campus-event';
import { Deadline, DeadlineDraft, PlannerOverview } from '@/data/models/planner';
import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { clockProvider, eventsRepositoryProvider, plannerRepositoryProvider } from '@/data/providers/registry';
import { CommunityLockedException, NotAllowedException } from '@/data/repositories/errors';
import { FakeEventsRepository } from '@/data/repositories/events-repository.fake';
import type { EventsQuery } from '@/data/repositories/events-repository';
import { PlannerValidationException } from '@/data/repositories/planner-repository';
import { fakePlannerRepository } from '@/data/repositories/planner-repository.fake';

import { addEventToPlanner } from '../providers/event-actions';

import { EventDetailScreen } from './event-detail-screen';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outside variables only when
 * their names begin with `mock`. The object is shared, so a test can check the very functions the
 * page called.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigation: () => ({ getState: () => ({ index: 1 }), goBack: jest.fn() }),
}));

/**
 * Months count from 0, so 4 is May: 1 May 2025, 10:00 local time. With the event on 5 May, this is
 * what makes the page read "IN 4 DAYS".
 */
const NOW = new Date(2025, 4, 1, 10);
const START = '2025-05-05T14:00:00+08:00';

/**
 * `fields` is spread last, so a test can replace any default, also with null to take a link or a
 * date away. The defaults describe a full event, and `posted_by: 40` is the id the removal tests
 * compare a partner with.
 */
const eventOf = (fields: Record<string, unknown> = {}) =>
  CampusEvent.fromJson({
    id: 7,
    title: 'Career Fair 2025',
    organizer: 'Career Centre',
    category: 'Career Fair',
    starts_at: START,
    ends_at: '2025-05-05T18:00:00+08:00',
    location: 'Dewan Besar',
    registration_url: 'https://example.org/register',
    posted_by: 40,
    ...fields,
  });

/**
 * A plain student by default: neither staff nor partner, and with id 1, so not the poster of the
 * default event.
 */
const memberOf = (fields: Record<string, unknown> = {}) =>
  AppUser.fromJson({
    id: 1,
    name: 'Aina Rahman',
    username: 'aina',
    email: 'aina@student.uvesta.edu.my',
    university: { code: 'uvesta', short_code: 'UVESTA', name_en: 'Universiti Vesta' },
    ...fields,
  });

/**
 * Goes through `Deadline.fromJson`, so tests write planner items as raw JSON fields.
 */
const overviewWith = (deadlines: Record<string, unknown>[] = []) => new PlannerOverview({}).withDeadlines(deadlines.map((item) => Deadline.fromJson(item)));

/**
 * The default `eventsAnswer` gives back `events` for any query. A test that passes its own
 * `eventsAnswer` decides per query, and `events` then plays no part. The planner defaults to an
 * empty overview.
 */
function open(
  id: number,
  {
    events = [eventOf()],
    member = memberOf(),
    eventsAnswer = async (_query: EventsQuery) => events,
    planner = fakePlannerRepository({ overview: async () => overviewWith() }),
  }: {
    events?: CampusEvent[];
    member?: AppUser;
    eventsAnswer?: (query: EventsQuery) => Promise<CampusEvent[]>;
    planner?: ReturnType<typeof fakePlannerRepository>;
  } = {},
) {
  const fake = new FakeEventsRepository({ events: eventsAnswer });
  const links = new FakeLinkHandler();
  const view = renderWidget(<EventDetailScreen id={id} />, {
    member,
    overrides: [
      overrideWith(eventsRepositoryProvider, () => fake.repository),
      overrideWith(plannerRepositoryProvider, () => planner.repository),
      overrideWith(clockProvider, () => () => NOW),
      overrideWith(linkHandlerProvider, () => links),
    ],
  });
  return { view, fake, links, planner };
}

// Clears recorded calls while the mocks stay in place. Without it, a `back` from one test would
// break another's check that the page did not close.
beforeEach(() => jest.clearAllMocks());

describe('finding the event', () => {
  // The page takes a number, so 0 stands in for an id that could not be read as one. The default
  // list holds just event 7, so 99 is a valid number without a match.
  it.each([
    ['an id that is not a number', 0],
    ['an id the list does not hold', 99],
  ])('%s reads "Event not found"', async (_, id) => {
    const { view } = open(id);
    expect(await view.findByText('Event not found')).toBeTruthy();
    expect(view.getByText('It may have been removed, or it is for another campus.')).toBeTruthy();
  });

  it('looks once in every campus\'s list for an event the campus-only list lacks', async () => {
    const other = eventOf({ id: 8, title: 'ULK Open Day', university: 'ULK' });
    // Answers with the event only when no campus is named, so finding it proves that the wider
    // list was used.
    const { view, fake } = open(8, { eventsAnswer: async ({ university }) => (university === null ? [other] : []) });
    act(() => view.app.read(homeCampusOnlyProvider).set(true));
    expect(await view.findByText('ULK Open Day')).toBeTruthy();
    expect(view.getByText('ULK only')).toBeTruthy();
    // The first query names no campus because the switch is still off at the first render; turning
    // it on adds the one for 'UVESTA'. Exactly two entries also show that the wider list was not
    // asked for again.
    expect(fake.argsOf('events').map(([query]) => (query as EventsQuery).university)).toEqual([null, 'UVESTA']);
  });

  // A locked community must not look like a missing event, so this failure has a page of its own.
  it('is the paused-community page while the events are locked', async () => {
    const { view } = open(7, { eventsAnswer: async () => Promise.reject(new CommunityLockedException(null, null)) });
    expect(await view.findByText('The Community is paused')).toBeTruthy();
  });
});

describe('the page of an event', () => {
  it('shows the labels, the countdown, the date, the place and the organiser', async () => {
    const { view } = open(7, { events: [eventOf({ description: 'Meet 40 employers.', organizer_username: 'careers' })] });
    expect(await view.findByText('Career Fair 2025')).toBeTruthy();
    expect(view.getByText('IN 4 DAYS')).toBeTruthy();
    expect(view.getByText('Mon, 5 May · 2:00 PM – 6:00 PM')).toBeTruthy();
    expect(view.getByText('Dewan Besar')).toBeTruthy();
    expect(view.getByText('ABOUT')).toBeTruthy();
    fireEvent.press(view.getByLabelText("Open Career Centre's profile"));
    expect(mockRouter.push).toHaveBeenCalledWith('/u/careers');
  });

  // Each case takes away one more thing a button depends on: the link first, then the start.
  // Sharing needs neither and remains in all three.
  it.each([
    ['a link and a start', {}, ['event-open-link', 'event-planner', 'event-share']],
    ['a start only', { registration_url: null }, ['event-planner', 'event-share']],
    ['neither', { registration_url: null, starts_at: null, ends_at: null }, ['event-share']],
  ])('with %s the bar holds %j', async (_, fields, buttons) => {
    const { view } = open(7, { events: [eventOf(fields)] });
    const bar = await view.findByTestId('event-bar');
    // Filters a fixed list of ids, so the comparison tells which buttons exist and not the order
    // in which the bar draws them.
    const ids = ['event-open-link', 'event-planner', 'event-share'].filter((testID) => view.queryByTestId(testID) !== null);
    expect(bar).toBeTruthy();
    expect(ids).toEqual(buttons);
  });

  // A link that opens shows no toast, hence the null. One with another scheme must leave
  // `links.opened` empty and tell the member.
  it.each([
    ['a web link opens', 'https://example.org/register', ['https://example.org/register'], null],
    ['another scheme does not', 'javascript:alert(1)', [], 'Could not open the link'],
  ])('%s', async (_, link, opened, toast) => {
    const { view, links } = open(7, { events: [eventOf({ registration_url: link })] });
    fireEvent.press(await view.findByTestId('event-open-link'));
    await waitFor(() => expect(view.toast()).toBe(toast));
    expect(links.opened).toEqual(opened);
  });

  it('copies the public link with Share', async () => {
    const { view, links } = open(7);
    fireEvent.press(await view.findByLabelText('Share'));
    await waitFor(() => expect(view.toast()).toBe('Link copied'));
    // Any host is accepted, over http or https, so the test does not depend on a configured
    // address. The path and the event's own anchor, `#ann-7`, must match to the end.
    expect(links.copied).toEqual([expect.stringMatching(/^https?:\/\/[^/]+\/circle\/announcements#ann-7$/)]);
  });
});

/**
 * Plays the server's part: it returns the sent draft as a stored deadline with an id, so the page
 * goes on with the same title and start it sent.
 */
const deadlineFrom = (draft: DeadlineDraft) => Deadline.fromJson({ id: 500, ...draft.toJson() });

describe('adding the event to the planner', () => {
  it('sends an event item with one reminder and the notes, then reads "In your planner" and opens the planner', async () => {
    const planner = fakePlannerRepository({ overview: async () => overviewWith(), createDeadline: async (draft) => deadlineFrom(draft) });
    const { view } = open(7, { planner });
    fireEvent.press(await view.findByLabelText('Add to planner'));
    await waitFor(() => expect(view.toast()).toBe('Added to your planner'));
    const sent = planner.calls.filter((call) => call.name === 'createDeadline');
    expect(sent).toHaveLength(1);
    // `toMatchObject` checks the named fields and lets the draft carry others. The notes hold the
    // source on the first line and the registration link on the second.
    expect((sent[0]?.args[0] as DeadlineDraft).toJson()).toMatchObject({
      title: 'Career Fair 2025',
      kind: 'event',
      reminder_offsets: [60],
      location: 'Dewan Besar',
      notes: 'From Vardok Events · Career Centre\nRegister: https://example.org/register',
    });
    expect(sent[0]?.args[3]).toEqual(expect.any(String));
    fireEvent.press(await view.findByLabelText('In your planner'));
    expect(mockRouter.push).toHaveBeenCalledWith('/planner');
    // The second press went to the planner and created nothing, so the count is still one.
    expect(planner.calls.filter((call) => call.name === 'createDeadline')).toHaveLength(1);
  });

  it('stays added when the planner then fails to load again', async () => {
    let loads = 0;
    const planner = fakePlannerRepository({
      // `++loads` gives 1 on the first call, which succeeds; each later load is rejected. The
      // label therefore has to come from the successful add and cannot depend on the reload.
      overview: async () => (++loads === 1 ? overviewWith() : Promise.reject(new Error('down'))),
      createDeadline: async (draft) => deadlineFrom(draft),
    });
    const { view } = open(7, { planner });
    fireEvent.press(await view.findByLabelText('Add to planner'));
    await waitFor(() => expect(view.toast()).toBe('Added to your planner'));
    expect(await view.findByLabelText('In your planner')).toBeTruthy();
  });

  // The first case drops three things at once: an end equal to the start, an empty place and the
  // "Register" line of the notes. In the second, an end at 12:00 lies before the start at 14:00
  // and is sent as null.
  it.each([
    ['an end equal to the start', { ends_at: START, location: '', registration_url: null }, { end_at: null, location: null, notes: 'From Vardok Events · Career Centre' }],
    ['an end before the start', { ends_at: '2025-05-05T12:00:00+08:00' }, { end_at: null }],
  ])('leaves out what is not worth keeping: %s', async (_, fields, expected) => {
    const planner = fakePlannerRepository({ overview: async () => overviewWith(), createDeadline: async (draft) => deadlineFrom(draft) });
    const { view } = open(7, { planner, events: [eventOf(fields)] });
    fireEvent.press(await view.findByLabelText('Add to planner'));
    await waitFor(() => expect(view.toast()).toBe('Added to your planner'));
    const draft = planner.calls.find((call) => call.name === 'createDeadline')?.args[0] as DeadlineDraft;
    expect(draft.toJson()).toMatchObject(expected);
  });

  // The match is on title, start and kind together. The first overview puts a reminder before the
  // event, so the search has to go past it; the second holds the reminder alone and must still
  // offer the add.
  it('counts a planner event of the same title and start as added, but not a reminder', async () => {
    const item = { id: 3, title: 'Career Fair 2025', due_at: '2025-05-05T14:00:00' };
    const planner = fakePlannerRepository({ overview: async () => overviewWith([{ ...item, kind: 'reminder' }, { ...item, id: 4, kind: 'event' }]) });
    const { view } = open(7, { planner });
    expect(await view.findByLabelText('In your planner')).toBeTruthy();
    const reminderOnly = fakePlannerRepository({ overview: async () => overviewWith([{ ...item, kind: 'reminder' }]) });
    // Takes the first page down before another is opened with a different planner, so the two
    // scenes do not run side by side.
    view.unmount();
    const again = open(7, { planner: reminderOnly });
    expect(await again.view.findByLabelText('Add to planner')).toBeTruthy();
  });

  // Whatever the failure, the button must still read "Add to planner" afterwards, so that the
  // member can try again. Just the toast differs: the server's words for a refusal, a careful
  // wording for a lost answer and a general one for the rest.
  it.each([
    ['a refusal shows the server\'s words', new PlannerValidationException('The due at must be a date after now.'), 'The due at must be a date after now.'],
    ['a lost answer says it may have been added', ApiException.unsure, 'We could not tell whether this was added. Check your connection, then add it again: it will not be added twice.'],
    ['any other failure', new Error('boom'), 'Could not add it. Try again.'],
  ])('%s', async (_, failure, toast) => {
    const planner = fakePlannerRepository({ overview: async () => overviewWith(), createDeadline: async () => Promise.reject(failure) });
    const { view } = open(7, { planner });
    fireEvent.press(await view.findByLabelText('Add to planner'));
    await waitFor(() => expect(view.toast()).toBe(toast));
    expect(view.getByLabelText('Add to planner')).toBeTruthy();
  });

  it('has no date to add without a start, and sends nothing', async () => {
    const planner = fakePlannerRepository({ overview: async () => overviewWith() });
    const { view } = open(7, { planner, events: [eventOf({ starts_at: null, ends_at: null })] });
    // The page offers no add without a start; the feed's event card calls the same action.
    expect(await view.findByTestId('event-bar')).toBeTruthy();
    expect(view.queryByLabelText('Add to planner')).toBeNull();
    // A hand-made page with the functions the action is given, since no button on this screen can
    // trigger it for an event without a start.
    const page = { push: mockRouter.push, back: mockRouter.back, canGoBack: () => true, shown: () => true };
    await act(() => addEventToPlanner(view.app, page, eventOf({ starts_at: null, ends_at: null })));
    expect(view.toast()).toBe('This event has no date to add');
    expect(planner.calls.some((call) => call.name === 'createDeadline')).toBe(false);
  });
});

// Staff may remove any announcement. A partner is offered it when their id equals `posted_by`: 40
// matches, while the default id 1 does not.
describe('removing the announcement', () => {
  it.each([
    ['staff, on anyone\'s', memberOf({ is_staff: true }), true],
    ['a partner, on their own', memberOf({ id: 40, is_partner: true }), true],
    ['a partner, on another\'s', memberOf({ is_partner: true }), false],
    ['a student', memberOf(), false],
  ])('is offered to %s: %s', async (_, member, offered) => {
    const { view } = open(7, { member });
    await view.findByText('Career Fair 2025');
    expect(view.queryByLabelText('Remove announcement') !== null).toBe(offered);
  });

  it('removes after the question, asks for the events again and closes the page', async () => {
    const { view, fake } = open(7, { member: memberOf({ is_staff: true }) });
    // Set after the page has opened, which is early enough because the deletion is not asked for
    // until the question is confirmed.
    fake.answers.deleteAnnouncement = async () => undefined;
    fireEvent.press(await view.findByLabelText('Remove announcement'));
    expect(await view.findByText('"Career Fair 2025" will disappear for everyone.')).toBeTruthy();
    fireEvent.press(view.getByTestId('confirm-yes'));
    await waitFor(() => expect(view.toast()).toBe('Announcement removed.'));
    // A list of argument lists: one call, with the id 7 as its sole argument.
    expect(fake.argsOf('deleteAnnouncement')).toEqual([[7]]);
    expect(mockRouter.back).toHaveBeenCalled();
    // One load when the page opened and one after the removal. The second may arrive after the
    // toast, so it is waited for.
    await waitFor(() => expect(fake.argsOf('events')).toHaveLength(2));
  });

  it.each([
    ['a refusal shows the server\'s words', new NotAllowedException('You may only remove your own announcements.'), 'You may only remove your own announcements.'],
    ['any other failure', new Error('boom'), 'Could not remove it. Nothing was deleted. Try again.'],
  ])('%s and stays', async (_, failure, toast) => {
    const { view, fake } = open(7, { member: memberOf({ is_staff: true }) });
    fake.answers.deleteAnnouncement = async () => Promise.reject(failure);
    fireEvent.press(await view.findByLabelText('Remove announcement'));
    fireEvent.press(await view.findByTestId('confirm-yes'));
    await waitFor(() => expect(view.toast()).toBe(toast));
    expect(mockRouter.back).not.toHaveBeenCalled();
    // Still the single load from opening: a failed removal changes nothing, so the list is not
    // asked for again.
    expect(fake.argsOf('events')).toHaveLength(1);
  });

  it('does nothing on Cancel', async () => {
    const { view, fake } = open(7, { member: memberOf({ is_staff: true }) });
    fireEvent.press(await view.findByLabelText('Remove announcement'));
    fireEvent.press(await view.findByTestId('confirm-cancel'));
    // Waits until the question has gone, so the check below looks at the state after Cancel has
    // been handled.
    await waitFor(() => expect(view.queryByTestId('confirm-cancel')).toBeNull());
    expect(fake.argsOf('deleteAnnouncement')).toEqual([]);
  });
});
