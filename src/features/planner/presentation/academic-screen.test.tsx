/*
 * Renders the academic calendar screen against a fake planner repository, a fixed clock and a fake
 * link handler, then reads back what a user would see. The open helper renders, signs in and waits
 * for the answer; the tests then query the global screen object, so nothing may be queried before
 * it has resolved. The rows helper reduces each entry to its texts, chip and ink so that whole
 * lists can be compared at once.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { lightPalette } from '@/core/theme';
import { linkHandlerProvider } from '@/core/device-providers';
import { FakeLinkHandler } from '@/platform/links-handler.fake';
import { renderWidget } from '@/core/widgets/widget-harness';
import { PlannerCalendarEntry, PlannerOverview, PlannerProfile, WeekData } from '@/data/models/planner';
import { University } from '@/data/models/university';
import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { clockProvider, plannerRepositoryProvider } from '@/data/providers/registry';
import { fakePlannerRepository } from '@/data/repositories/planner-repository.fake';

import { AcademicScreen } from './academic-screen';
import { UniTypePill } from './uni-band';

// Jest hoists this call above the imports, so the screen picks up the stub instead of a real
// router, which would need a navigation tree around it.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), canGoBack: () => true }),
  useNavigation: () => ({ getState: () => ({ index: 1 }), goBack: jest.fn() }),
}));

/**
 * The chips and the dimming below are relative to this moment: moving it changes which entry is
 * running, next or past.
 */
const NOW = new Date(2025, 2, 12, 10); // Wednesday 12 March 2025
const SOURCE = 'https://www.uvesta.edu.my/calendar';

/**
 * Leaving out the end makes a one-day entry that starts and ends at the same instant.
 */
const entry = (title: string, type: string, start: Date, end = start) => new PlannerCalendarEntry({ title, type, start, end });

/**
 * The given fields are spread last, so a test can replace the calendar or the week and keep the
 * rest.
 */
const overview = (fields: Partial<ConstructorParameters<typeof PlannerOverview>[0]> = {}) =>
  new PlannerOverview({
    profile: new PlannerProfile({
      university: new University({ code: 'uvesta', shortCode: 'UVESTA', nameEn: 'Universiti Vesta' }),
      level: 'degree',
      academicYear: '2024/2025',
      currentSemester: '2',
    }),
    calendarExists: true,
    week: new WeekData({ hasData: true, currentWeek: 6, totalWeeks: 14, weeksLeft: 8, progress: 43 }),
    sourceUrl: SOURCE,
    calendar: [
      entry('Registration', 'registration', new Date(2025, 1, 24), new Date(2025, 1, 28)),
      entry('Study week', 'study_week', new Date(2025, 2, 10), new Date(2025, 2, 14)),
      entry('Nuzul Al-Quran', 'public_holiday', new Date(2025, 2, 13)),
      entry('Midterm exams', 'exam', new Date(2025, 2, 17), new Date(2025, 2, 21)),
      entry('Hari Raya', 'public holiday', new Date(2025, 2, 31), new Date(2025, 3, 1)),
    ],
    ...fields,
  });

/** What the server answered reaches the screen over the next turns. */
async function answered() {
  // Each turn waits for a zero timer inside act, which lets settled promises run their follow-ups
  // and React apply the updates. Several turns are needed when one answer triggers another step.
  for (let turn = 0; turn < 3; turn += 1) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * Takes a promise as well as a finished overview, so that a test can hold the screen in its
 * loading state.
 */
async function open(shown: PlannerOverview | Promise<never>) {
  const fake = fakePlannerRepository({ overview: () => (shown instanceof Promise ? shown : Promise.resolve(shown)) });
  const links = new FakeLinkHandler();
  const view = renderWidget(<AcademicScreen />, {
    overrides: [
      overrideWith(plannerRepositoryProvider, () => fake.repository),
      overrideWith(clockProvider, () => () => NOW),
      overrideWith(linkHandlerProvider, () => links),
    ],
  });
  // Sign-in goes through the rendered view, so it has to follow the render and come before the
  // wait.
  view.signIn(AppUser.fromJson({ id: 42, name: 'Aina', username: 'aina', email: 'aina@uvesta.edu.my' }));
  await answered();
  return { ...view, links };
}

/**
 * Children that are not plain strings are dropped from the texts, and a row without a chip reports
 * null.
 */
const rows = () =>
  screen.getAllByTestId('academic-entry').map((row) => ({
    text: within(row)
      .queryAllByText(/./)
      .map((node) => node.props.children)
      .filter((child) => typeof child === 'string'),
    chip: within(row).queryByTestId('academic-chip')?.props.children ?? null,
    // A past entry's title turns to the secondary ink (it stays legible; only its bar fades).
    dimmed: titleInk(row) === lightPalette.inkSoft,
  }));

/**
 * The title is recognised by its two-line limit, so changing that limit on the title, or giving it
 * to an earlier text, breaks the dimmed check. The style is flattened because it may be a nested
 * array.
 */
function titleInk(row: ReturnType<typeof screen.getByTestId>): unknown {
  const title = within(row)
    .queryAllByText(/./)
    .find((node) => node.props.numberOfLines === 2);
  return StyleSheet.flatten(title?.props.style as StyleProp<TextStyle>).color;
}

describe('the academic calendar', () => {
  it('heads the page with the semester and year, and the week card with the week and its share', async () => {
    await open(overview());
    expect(screen.getByText('Academic calendar')).toBeOnTheScreen();
    expect(screen.getByText('Semester 2 · 24/25')).toBeOnTheScreen();
    expect(screen.getByTestId('academic-week-title')).toHaveTextContent('Week 6 of 14');
    expect(screen.getByText('43% of the semester')).toBeOnTheScreen();
    expect(screen.getByTestId('academic-week-status')).toHaveTextContent('8 weeks left');
  });

  it('lists the entries by month with the running one "Now", the next one "Tomorrow" and past ones dimmed', async () => {
    await open(overview());
    const months = screen.getAllByTestId('academic-month').map((month) => within(month).getByRole('heading').props.children);
    // There is no April heading although the last entry ends on 1 April: an entry is listed once,
    // under the month it starts in.
    expect(months).toEqual(['FEBRUARY 2025', 'MARCH 2025']);
    const shown = rows();
    // On the 12th, the 10 to 14 March entry is running and the one on the 13th is a day away. The
    // exams, five days ahead, get no chip.
    expect(shown.map((row) => row.chip)).toEqual([null, 'Now', 'Tomorrow', null, null]);
    expect(shown.map((row) => row.dimmed)).toEqual([true, false, false, false, false]);
    // The length counts both ends, so 10 to 14 March is 5 days. Other texts in the row are
    // allowed, in any order.
    expect(shown[1]!.text).toEqual(expect.arrayContaining(['10', 'MON', 'Study week', '10 Mar – 14 Mar · 5 days']));
    expect(shown[2]!.text).toContain('Public holiday');
    expect(shown[4]!.text).toContain('31 Mar – 1 Apr · 2 days');
  });

  it('opens the official calendar and the report page outside the app', async () => {
    const { links } = await open(overview());
    expect(screen.getByText('Is the calendar for UVESTA inaccurate?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Official calendar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Report' }));
    await answered();
    // The order follows the two presses. The report address is matched by its shape only, so the
    // test doesn't depend on the configured host.
    expect(links.opened).toEqual([SOURCE, expect.stringMatching(/^https?:\/\/[^/]+\/report$/)]);
  });

  it('without entries or week data shows "No upcoming events", no report line, and still the official calendar', async () => {
    await open(overview({ calendar: [], week: WeekData.empty }));
    expect(screen.getByText('No upcoming events')).toBeOnTheScreen();
    expect(screen.getByText('Check back next semester')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Report' })).toBeNull();
    expect(screen.queryByTestId('academic-week-title')).toBeNull();
    // getByTestId throws when nothing matches, so the status element must stay on the page even
    // though the week title is gone.
    expect(screen.getByTestId('academic-week-status')).toHaveTextContent('');
    expect(screen.getByRole('button', { name: 'Official calendar' })).toBeOnTheScreen();
  });

  it('shows only the top bar until the planner has loaded', async () => {
    // This promise does not settle, so the wait inside open ends with the planner still loading.
    await open(new Promise<never>(() => undefined));
    expect(screen.getByText('Academic calendar')).toBeOnTheScreen();
    expect(screen.queryByTestId('academic-week-card')).toBeNull();
  });
});

describe('the type pill', () => {
  // Covers types written with spaces, in mixed case, and one with an underscore that is turned
  // into words with a leading capital.
  it.each([
    ['midterm break', 'Midterm break'],
    ['Public holiday', 'Public holiday'],
    ['field_trip', 'Field trip'],
  ])('names %j as %j', async (type, label) => {
    renderWidget(<UniTypePill type={type} />);
    expect(screen.getByTestId('uni-type-pill')).toHaveTextContent(label);
  });
});
