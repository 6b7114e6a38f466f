/*
 * Renders the calculator with seeded rule sets and checks the explanatory text beneath it. Each
 * case loads the same example courses, first reads the GPA the calculator shows, then opens the
 * guide's sections and compares their wording. The two GPA figures come from separate places on
 * the page, so the cases fail if the guide and the calculator stop agreeing. Sections start
 * closed, so a section's text can be queried only after its tile has been pressed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { GradingSystem } from '@/data/models/grading-system';
import { RecordLoad, RecordSubject } from '@/data/models/records';

import { seedGradingSystems } from '../../../../devserver/fixtures/grading';
import { EXAMPLE_COURSES } from '../domain/grading-guide';

import { renderCalculator, settle } from './calculator-harness';

jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), replace: jest.fn() }),
  useNavigation: () => ({ getState: () => ({ index: 1 }), goBack: jest.fn() }),
}));
// Retries are off so a failing query settles on its first error instead of waiting through
// back-off. The real library is required inside the factory because a hoisted factory cannot use
// the file's imports.
jest.mock('@/data/providers/query-client', () => {
  const { QueryClient } = jest.requireActual('@tanstack/react-query');
  return { createQueryClient: () => new QueryClient({ defaultOptions: { queries: { retry: false } } }) };
});

/** The seeded rule sets of one university, in the server's order. */
const seededOf = (universityId: number) =>
  seedGradingSystems()
    .filter((json) => json.university_id === universityId)
    .map((json) => GradingSystem.fromJson(json));

/** The five example courses loaded into the calculator under `systemId`. */
const exampleLoad = (universityCode: string, systemId: string) =>
  new RecordLoad({
    universityCode,
    mode: 'actual',
    gradingSystemId: systemId,
    subjects: EXAMPLE_COURSES.map(
      ([name, credits, token]) => new RecordSubject({ courseCode: name, creditsAttempted: credits, gradeToken: token, marks: null }),
    ),
  });

/**
 * A press toggles the section, so calling this twice for one section closes it again. The async
 * act lets the state update finish before the next query.
 */
const open = (section: string) => act(async () => fireEvent.press(screen.getByTestId(`${section}-tile`)));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the grading guide under the calculator', () => {
  // The second case tells cutting from rounding: 51.25 ÷ 15 is 3.4166…, which is 3.41 when cut but
  // 3.42 when rounded. In the first, 49.99 ÷ 15 is 3.3326…, so both ways give 3.33.
  it.each([
    {
      uni: 'uvesta',
      shortCode: 'UVESTA',
      systems: seededOf(1),
      systemId: '14',
      gpa: '3.33',
      line: 'GPA = 49.99 ÷ 15 = 3.33',
      dean:
        "To make the Dean's List at UVESTA you need a semester GPA of at least 3.50 with at least 12 credits, and no C- or D+ or D or F grade that semester. Diploma students need 3.30. It is decided semester by semester from your GPA, not your CGPA.",
      rounding: 'GPA and CGPA are rounded to two decimal places in the usual way: 3.495 becomes 3.50.',
      other: '• UVESTA Undergraduate Grading 2016 — from 2016-09-01',
    },
    {
      uni: 'u-ulk',
      shortCode: 'ULK',
      systems: seededOf(2),
      systemId: '21',
      gpa: '3.41',
      line: 'GPA = 51.25 ÷ 15 = 3.41',
      dean:
        "To make the Dean's List at ULK you need a semester GPA of at least 3.67 with at least 15 credits, and no F grade that semester. It is decided semester by semester from your GPA, not your CGPA.",
      rounding: 'GPA and CGPA are cut at two decimal places and never rounded up: 3.4999 stays 3.49.',
      other: '• ULK Medicine Regulations 2020 — from 2020-10-01',
    },
  ])('explains $shortCode, its example GPA as the calculator shows it', async ({ uni, shortCode, systems, systemId, gpa, line, dean, rounding, other }) => {
    renderCalculator({ uni, systems, load: exampleLoad(uni, systemId) });
    await settle();
    expect(screen.getByTestId('semester-gpa')).toHaveTextContent(`${gpa} / 4.00`);

    const guide = within(screen.getByTestId('grading-guide'));
    expect(guide.getByText(`${shortCode} GRADING GUIDE`)).toBeOnTheScreen();
    expect(guide.getByRole('heading', { name: `How grading works at ${shortCode}` })).toBeOnTheScreen();
    // The worked example is not mounted until its tile is pressed, so the line must be absent
    // here.
    expect(guide.queryByTestId('guide-gpa-line')).toBeNull();

    await open('guide-example');
    const table = within(guide.getByTestId('guide-example-table'));
    // Seven rows are the heading, the five courses and the total, since all of them share one test
    // ID.
    expect(table.getAllByTestId('guide-example-row')).toHaveLength(7);
    expect(table.getByText('Credits × point')).toBeOnTheScreen();
    expect(table.getByText('Course 5')).toBeOnTheScreen();
    expect(guide.getByTestId('guide-gpa-line')).toHaveTextContent(line);

    await open('guide-dean');
    expect(guide.getByText(dean)).toBeOnTheScreen();
    await open('guide-rounding');
    expect(guide.getByText(rounding)).toBeOnTheScreen();
    await open('guide-others');
    expect(guide.getByText(other)).toBeOnTheScreen();
  });

  it("says when no Dean's List threshold is recorded, and has no guide on the custom scale", async () => {
    const view = renderCalculator({ uni: 'u-ulk', systems: seededOf(2), load: exampleLoad('u-ulk', '22') });
    await settle();
    await open('guide-dean');
    expect(screen.getByText(/^Vardok has not recorded ULK's Dean's List threshold yet\./)).toBeOnTheScreen();
    // The first tree goes before the second render, so the absence checked below concerns the
    // custom scale alone.
    view.unmount();

    renderCalculator({ uni: 'custom' });
    await settle();
    expect(screen.queryByTestId('grading-guide')).toBeNull();
    expect(screen.getByTestId('browse-universities-card')).toBeOnTheScreen();
  });
});
