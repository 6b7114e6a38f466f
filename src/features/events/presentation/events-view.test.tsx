/*
 * Tests the events view through its rendered output: the calendar card, the planner card and the
 * announcement list. Each test calls open with just the data it cares about, and open mounts the
 * view on fake repositories and a fixed clock. Expected texts such as "in 1 day" are therefore
 * worked out from NOW, and moving that date means reworking them. Navigation ends in a mock
 * router, whose recorded calls are cleared before each test.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { AppConfigController, appConfigProvider, appVisibilityProvider } from '@/core/app-config';
import { FakeAppVisibility } from '@/platform/app-visibility.fake';
import { FakePreferences } from '@/platform/preferences.fake';
import { ScrollController } from '@/core/widgets/scroll-to-top';
import { renderWidget } from '@/core/widgets/widget-harness';
import { CalendarEntry, CampusEvent } from '@/data/models/campus-event';
import { Deadline, PlannerOverview } from '@/data/models/planner';
import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { clockProvider, eventsRepositoryProvider, plannerRepositoryProvider, realtimeProvider } from '@/data/providers/registry';
import { CommunityLockedException } from '@/data/repositories/errors';
import { FakeEventsRepository } from '@/data/repositories/events-repository.fake';
import { fakePlannerRepository } from '@/data/repositories/planner-repository.fake';
import { FakeRealtimeService } from '@/data/repositories/realtime-service.fake';

import { eventFilterProvider } from '../providers/event-filter';

import { EventsView } from './events-view';

/**
 * The mock prefix matters: Jest hoists jest.mock above the other code and lets its factory refer
 * to outer variables only when they are named this way.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  // Reads mockRouter when the hook is called, not when the factory runs, so the const has been
  // initialised by then.
  useRouter: () => mockRouter,
  useNavigation: () => ({ getState: () => ({ index: 0 }), goBack: jest.fn() }),
}));

/**
 * Months count from 0, so this is 10 May 2025 at 15:00 local time. The afternoon hour helps show
 * that day counts go by calendar date and not by blocks of 24 hours.
 */
const NOW = new Date(2025, 4, 10, 15);
const member = AppUser.fromJson({
  id: 1,
  name: 'Aina Rahman',
  username: 'aina',
  email: 'aina@student.uvesta.edu.my',
  university: { code: 'uvesta', short_code: 'UVESTA', name_en: 'Universiti Vesta' },
});
/**
 * The default start is two calendar days after NOW. fields is spread last, so a test can replace
 * any default, even with null to get an event without a start.
 */
const eventOf = (id: number, fields: Record<string, unknown> = {}) =>
  CampusEvent.fromJson({ id, title: `Event ${id}`, organizer: 'Career Centre', category: 'Career Fair', starts_at: '2025-05-12T10:00:00+08:00', ...fields });
const entry = (title: string, start: string, end: string) => CalendarEntry.fromJson({ title, type: 'exam', start_date: start, end_date: end });
/**
 * Due at 9:00 the given number of days from 10 May: 1 gives 11 May, and -2 gives 8 May, which is
 * already past.
 */
const dueIn = (days: number, id: number) => new Deadline({ id, title: `Task ${id}`, kind: 'reminder', dueAt: new Date(2025, 4, 10 + days, 9), reminderOffsets: null });

/**
 * What a test may set. events is a function and not a list, so that a test can also make the load
 * fail.
 */
interface Script {
  events?: () => Promise<CampusEvent[]>;
  calendar?: CalendarEntry[];
  items?: Deadline[];
}

/**
 * Mounts the view with defaults of one event, no calendar entries and no planner items, so a card
 * that shows up comes from what the test passed in.
 */
function open({ events = async () => [eventOf(1)], calendar = [], items = [] }: Script = {}) {
  const fake = new FakeEventsRepository({ events, academicCalendar: async () => calendar });
  const planner = fakePlannerRepository({ overview: async () => new PlannerOverview({}).withDeadlines(items) });
  const config = new AppConfigController({ fetch: async () => ({ features: {} }) }, new FakePreferences(), () => () => undefined);
  // The clock override has two arrows because the provider's value is itself a function that
  // returns the time.
  const view = renderWidget(<EventsView scroll={new ScrollController()} />, {
    member,
    reduced: true,
    overrides: [
      overrideWith(eventsRepositoryProvider, () => fake.repository),
      overrideWith(plannerRepositoryProvider, () => planner.repository),
      overrideWith(clockProvider, () => () => NOW),
      overrideWith(realtimeProvider, () => new FakeRealtimeService()),
      overrideWith(appVisibilityProvider, () => new FakeAppVisibility()),
      overrideWith(appConfigProvider, () => config),
    ],
  });
  return { view, fake };
}

// Clears recorded calls but keeps the mocks in place, so a push from one test can't satisfy an
// expectation in the next.
beforeEach(() => jest.clearAllMocks());

describe('the calendar card', () => {
  // With only past entries the latest one counts: Final exams ended on 20 April, Week 1 on 7
  // February. An entry starting on 11 May is one day off although midnight is just nine hours
  // away. An end date is inclusive, so 10 May at 15:00 still reads NOW.
  it.each([
    ['only past entries', [entry('Week 1', '2025-02-01', '2025-02-07'), entry('Final exams', '2025-04-01', '2025-04-20')], 'LAST  Final exams'],
    ['an entry tomorrow', [entry('Midterm break', '2025-05-11', '2025-05-18')], 'NEXT  Midterm break · 11 May · in 1 day'],
    ['the last day of an entry', [entry('Study week', '2025-05-04', '2025-05-10')], 'NOW  Study week · until 10 May'],
  ])('with %s reads its status', async (_, calendar, line) => {
    const { view } = open({ calendar });
    // The heading and the status are separate texts that are joined without a space, hence UVESTA
    // running straight into the status word.
    expect(await view.findByTestId('calendar-card-header')).toHaveTextContent(`ACADEMIC CALENDAR · UVESTA${line}`);
  });

  it('is left out for an empty calendar', async () => {
    const { view } = open();
    // Waits for loaded content first; otherwise the card would be missing simply because nothing
    // had arrived yet, and the check would prove nothing.
    await view.findByText('Event 1');
    expect(view.queryByTestId('calendar-card')).toBeNull();
  });

  it('opens to every entry with the status one marked', async () => {
    // The running entry is passed second, after a later one, so marking the first of the list
    // would fail the test.
    const { view } = open({ calendar: [entry('Exams', '2025-06-01', '2025-06-14'), entry('Study week', '2025-05-04', '2025-05-10')] });
    fireEvent.press(await view.findByTestId('calendar-card-header'));
    expect(view.getByText('1 Jun – 14 Jun 2025')).toBeTruthy();
    expect(view.getByTestId('calendar-card-status-row')).toHaveTextContent(/Study week/);
    fireEvent.press(view.getByTestId('calendar-card-open'));
    expect(mockRouter.push).toHaveBeenCalledWith('/planner');
  });
});

describe('the planner card', () => {
  it('lists the first five of seven upcoming items and counts the rest', async () => {
    // Seven items fall on 11 to 17 May. The extra one below is due on 8 May, so it counts as past
    // due and not among the seven.
    const items = [1, 2, 3, 4, 5, 6, 7].map((days) => dueIn(days, days));
    const { view } = open({ items: [...items, dueIn(-2, 9)] });
    expect(await view.findByText('MY PLANNER · 7 UPCOMING · 1 PAST DUE')).toBeTruthy();
    expect(view.getByTestId('planner-card-header')).toHaveTextContent('MY PLANNER · 7 UPCOMING · 1 PAST DUENEXT  Task 1 · 11 May · 9:00 AM · tomorrow');
    fireEvent.press(view.getByTestId('planner-card-header'));
    // Seven upcoming less the five listed leaves two, and Task 6 is the first that must not
    // appear.
    expect(view.getByText('+2 more in your planner')).toBeTruthy();
    expect(view.queryByText('Task 6')).toBeNull();
    fireEvent.press(view.getByTestId('planner-card-add'));
    expect(mockRouter.push).toHaveBeenCalledWith('/planner?new=1');
  });

  it('says nothing is planned when every item is done', async () => {
    // The item is due tomorrow, so only its done mark can keep it out of the count. The heading
    // then has no past-due part either.
    const { view } = open({ items: [dueIn(1, 1).copyWith({ myDone: true })] });
    expect(await view.findByText('MY PLANNER · 0 UPCOMING')).toBeTruthy();
    expect(view.getByText('Nothing planned yet. Add a deadline or an event.')).toBeTruthy();
  });
});

describe('the announcements', () => {
  // An empty list and a filter that matches nothing get different messages. In the second case one
  // Career Fair event is loaded while Webinar is chosen.
  it.each([
    ['no events at all', [], 'all', 'No announcements yet', 'Check back soon — community partners post new events here weekly.'],
    ['none in the chosen category', [eventOf(1)], 'Webinar', 'No events here', 'Try another filter.'],
  ])('with %s say so', async (_, events, filter, title, message) => {
    const { view } = open({ events: async () => events });
    // The filter lives in a provider outside the component, so the change is wrapped in act to let
    // the resulting render finish.
    act(() => view.app.read(eventFilterProvider).set(filter));
    expect(await view.findByText(title)).toBeTruthy();
    expect(view.getByText(message)).toBeTruthy();
    // Counts what passes the filter, not what was loaded: the second case holds one event and
    // still shows 0.
    expect(view.getByTestId('events-count')).toHaveTextContent('0');
  });

  it('is the paused-community page while the events are locked', async () => {
    const { view } = open({ events: async () => Promise.reject(new CommunityLockedException('Maintenance', null)) });
    expect(await view.findByText('The Community is paused')).toBeTruthy();
  });

  it('shows each row\'s labels and countdown, and opens the event', async () => {
    // One event with every label, one without a start and one a month away, to cover each way a
    // countdown can be shown or left out.
    const events = [eventOf(1, { university: 'UVESTA', location: 'Dewan Besar' }), eventOf(2, { starts_at: null }), eventOf(3, { starts_at: '2025-06-10T10:00:00+08:00' })];
    const { view } = open({ events: async () => events });
    const first = await view.findByTestId('event-row-1');
    expect(first).toHaveTextContent(/Event 1.*Mon, 12 May · 10:00 AM.*Dewan Besar/);
    expect(view.getByText('UVESTA only')).toBeTruthy();
    // From 10 May 15:00 to 12 May 10:00 is only 43 hours, so whole 24-hour blocks would give 1;
    // the calendar dates give 2.
    expect(view.getByText('In 2 days')).toBeTruthy();
    // 31 days away, and no start at all: no countdown.
    expect(view.getAllByText(/^In \d+ days$|^Today$|^Tomorrow$/)).toHaveLength(1);
    // No start: no date badge and no when line.
    expect(view.getByTestId('event-row-2')).not.toHaveTextContent(/May|·/);
    fireEvent.press(first);
    expect(mockRouter.push).toHaveBeenCalledWith('/event/1');
  });
});
