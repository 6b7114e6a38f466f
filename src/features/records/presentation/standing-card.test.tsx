/*
 * Renders the standing card from real `AcademicStanding` objects, so the expected texts cover the
 * arithmetic as well as the wording. Seeds become semester records through `semesters`, and `show`
 * computes the standing and renders it together with the record count. Child texts join without a
 * space when a container's text is read, which is why expectations such as "Listout of" look run
 * together.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWidget } from '@/core/widgets/widget-harness';
import type { CreditTransfer, SemesterRecord } from '@/data/models/records';

import { AcademicStanding } from '../domain/academic-standing';
import { scale, semester, subject, transfer } from '../domain/test-fixtures';
import { StandingCard } from './standing-card';

type Seed = [gpa: number, credits: number, deanList: boolean | null];

/**
 * The year rises with the index, so the seeds read from the oldest semester to the latest.
 */
const semesters = (...seeds: Seed[]): SemesterRecord[] =>
  seeds.map(([gpa, creditsEarned, deanListEligible], index) =>
    semester({ semesterLabel: `Semester ${index + 1}`, semesterYear: 2021 + index, semesterNumber: 1, gpa, creditsEarned, deanListEligible }),
  );

function show(records: readonly SemesterRecord[], transfers: readonly CreditTransfer[] = []) {
  const standing = new AcademicStanding(records, transfers, [scale('14')]);
  renderWidget(<StandingCard standing={standing} semesters={records.length} />, { reduced: true });
  return standing;
}

const text = (testID: string) => screen.getByTestId(testID);

describe('the standing card', () => {
  // Two semesters of 18 credits weigh the same: 3.00 then 3.50 gives (54 + 63) / 36 = 3.25, a rise
  // of 0.25. A single semester has no earlier CGPA to compare with, so no pill is expected.
  it.each<[string, Seed[], string | null, string]>([
    ['one semester: no change', [[3.4, 18, null]], null, "Last semester's GPA was 3.40"],
    ['a rise', [[3, 18, null], [3.5, 18, null]], '▲ +0.25', "Last semester's GPA was 3.50 · moved your CGPA up"],
    ['a fall', [[3.5, 18, null], [3, 18, null]], '▼ -0.25', "Last semester's GPA was 3.00 · pulled your CGPA down"],
    ['no change', [[3, 18, null], [3, 18, null]], '— no change', "Last semester's GPA was 3.00 · kept your CGPA steady"],
  ])('tells %s', (_case, seeds, pill, line) => {
    show(semesters(...seeds));
    if (pill === null) expect(screen.queryByTestId('standing-change')).toBeNull();
    else expect(text('standing-change')).toHaveTextContent(pill);
    expect(text('standing-last')).toHaveTextContent(line);
  });

  // In the first case a miss separates the two hits, so no run is longer than 1, and the card
  // mentions a streak only from 2.
  it.each<[string, Seed[], string | null]>([
    ['a streak of one adds nothing', [[3.8, 18, true], [3, 18, false], [3.8, 18, true]], "2 Dean's Listout of 3 semesters"],
    ['a streak of two', [[3, 18, false], [3.8, 18, true], [3.8, 18, true]], "2 Dean's List · 2 in a rowout of 3 semesters"],
    ['every semester', [[3.8, 18, true]], "1 Dean's Listout of 1 semester — all of them"],
    ['none', [[3, 18, false]], null],
  ])('shows the Dean’s List record: %s', (_case, seeds, box) => {
    show(semesters(...seeds));
    if (box === null) expect(screen.queryByTestId('standing-dean')).toBeNull();
    else expect(text('standing-dean')).toHaveTextContent(box);
  });

  it('shows no CGPA and no workings while nothing is graded, yet the best and last GPA', () => {
    // With 0 credits there is nothing to divide by, so no CGPA exists, while the best and last GPA
    // need no weighting.
    show(semesters([3.2, 0, null]));
    expect(text('standing-cgpa')).toHaveTextContent('—');
    expect(screen.queryByTestId('standing-workings-toggle')).toBeNull();
    expect(text('standing-best')).toHaveTextContent('3.20BEST GPA');
    expect(text('standing-last')).toHaveTextContent("Last semester's GPA was 3.20");
  });

  it('counts transferred credits in the credits, and the workings keep them out', () => {
    // The 3 + 2.5 = 5.5 transferred credits join the 18 graded ones to make 23.5, but the division
    // stays 3.00 × 18 = 54.00 over 18.
    show(semesters([3, 18, null]), [transfer(1, 'DCS1013', 3), transfer(2, 'LMCE1002', 2.5, 'exemption')]);
    expect(text('standing-credits')).toHaveTextContent('23.5CREDITSincl. 5.5 transferred');
    fireEvent.press(text('standing-workings-toggle'));
    expect(text('workings-sum')).toHaveTextContent('54.00 quality points ÷ 18 graded credits');
    expect(text('workings-transfer-note')).toHaveTextContent(
      '5.5 transferred credits sit outside this on purpose — they count toward graduation, not toward the CGPA.',
    );
  });

  it('works out the CGPA row by row, starring a semester taken from its stored GPA', () => {
    const exact = semester({
      semesterLabel: 'Semester 1',
      semesterYear: 2023,
      gpa: 3.5,
      creditsEarned: 6,
      subjects: [subject('A', 3, 'A'), subject('B', 3, 'B')],
    });
    // No subjects are passed, so the points come from the stored GPA: 3.33 × 3 = 9.99. With the
    // first semester's 21.00 that makes 30.99 over 9 credits, or 3.4433.
    const stored = semester({ semesterLabel: 'Semester 2', semesterYear: 2024, gpa: 3.33, creditsEarned: 3 });
    show([exact, stored]);
    const toggle = text('standing-workings-toggle');
    expect(toggle).toHaveProp('accessibilityLabel', 'How is this calculated?');
    fireEvent.press(toggle);
    expect(toggle).toHaveProp('accessibilityLabel', 'Hide the calculation');
    // The cells read in order: label, 6 credits, 21.00 points, CGPA 3.5000.
    expect(text('working-0')).toHaveTextContent('Semester 1621.003.5000');
    expect(text('working-1')).toHaveTextContent('Semester 2 *39.993.4433');
    expect(text('workings-result')).toHaveTextContent('3.4433 → 3.44');
    expect(screen.getByTestId('workings-star-note')).toBeOnTheScreen();
  });

  it('has no star note when every semester is exact', () => {
    // With subjects present and no transfers, neither footnote has a reason to appear.
    show([semester({ gpa: 4, creditsEarned: 3, subjects: [subject('A', 3, 'A')] })]);
    fireEvent.press(text('standing-workings-toggle'));
    expect(screen.queryByTestId('workings-star-note')).toBeNull();
    expect(screen.queryByTestId('workings-transfer-note')).toBeNull();
  });
});
