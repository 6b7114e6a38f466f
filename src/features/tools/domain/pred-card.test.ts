/*
 * Checks the words and figures of the predictor's cards by running subjects through the predictor
 * and passing its outcomes to the functions that word them. The two scales read marks differently:
 * the official one takes points of the component's weight, the custom one percentages, so many
 * cases come in pairs. The later groups cover the chips, the target button, and the result card
 * with the share card drawn from the same outcomes.
 */
import { GradingRules } from '@/data/models/grading-system';
import { ShareCardModel } from '@/features/records';

import { customRuleSet } from './custom-scale';
import {
  earnedCell,
  predictedScore,
  predictionPill,
  predictionStanding,
  scoreChips,
  shareSummary,
  shownTarget,
  totalChip,
  verdictOf,
  weightTotal,
  type Verdict,
} from './pred-card';
import { predict, predictCustom, type PredOutcome } from './predictor';
import { grade, ruleSet } from './test-fixtures';
import type { PredComponent, PredSubject } from './workspace';

/**
 * The bands run from 0 to 100 without a gap, so any whole total lands on a grade. P has no grade
 * point and stays out of the GPA, which makes it the token that cannot be a target.
 */
const official = ruleSet([
  grade('A', 4, 80, 100),
  grade('A-', 3.67, 75, 79),
  grade('B+', 3.33, 70, 74),
  grade('B', 3, 65, 69),
  grade('F', 0, 0, 64),
  grade('P', null, null, null, { includeInGpa: false }),
]);

const finalExam = (weight = 40, name = 'Final Exam'): PredComponent => ({ id: 11, name, weight, mark: null, isPredicted: true });
/**
 * The default weight of 60 completes the final's 40. A mark of 52 means 52 of those 60 points on
 * the official scale, whereas 70 on the custom scale means 70% of them, or 42 points.
 */
const coursework = (mark: number | null, weight = 60, name = 'Coursework'): PredComponent => ({
  id: 12,
  name,
  weight,
  mark,
  isPredicted: false,
});
const subject = (components: PredComponent[], target: string | null = 'A', id = 1): PredSubject => ({
  id,
  code: '',
  credits: 3,
  target,
  components,
});

/**
 * Outcomes are keyed by subject id, so subjects predicted together need different ids. A missing
 * outcome throws here, which stops the test at its cause and leaves callers a value that is never
 * undefined.
 */
function outcomeOf(s: PredSubject, custom = false): PredOutcome {
  const outcome = (custom ? predictCustom([s], customRuleSet) : predict([s], official)).outcomes.get(s.id);
  if (!outcome) throw new Error('the predictor gave the subject no outcome');
  return outcome;
}

/** The sentence as read, with the bold runs apart. */
const read = (verdict: Verdict | null) =>
  verdict && { tone: verdict.tone, text: verdict.runs.map((run) => run.text).join(''), bold: verdict.runs.filter((r) => r.bold).map((r) => r.text), offer: verdict.offer };

describe('the verdict sentence', () => {
  const official52 = subject([finalExam(), coursework(52)]);
  // A needs 80: with 52 earned, 28 of the final's 40 are missing, which is 70%. With 30 earned,
  // full marks give 70 and so B+, the grade offered instead. With 66 of 90 and a project worth 10,
  // the best total is 76, an A-, and the 66 alone already holds B. The secured case has 85 before
  // the final counts.
  it.each<[string, PredSubject, boolean, ReturnType<typeof read>]>([
    [
      'reachable on an official rule set: the needed marks, the paper and its share',
      official52,
      false,
      {
        tone: 'reachable',
        text: "Score 28.0 of 40 on Final Exam to land A — that's 70.0% of the paper.",
        bold: ['28.0', 'A', '70.0%'],
        offer: null,
      },
    ],
    [
      'reachable on the custom scale: the percentage the final must average',
      subject([finalExam(), coursework(70)], 'A-'),
      true,
      { tone: 'reachable', text: 'Score 82.5 out of 100 on Final Exam to land A-.', bold: ['82.5', 'A-'], offer: null },
    ],
    [
      'secured',
      subject([finalExam(10), coursework(85, 90)]),
      false,
      { tone: 'secured', text: 'A is already yours — even 0 on Final Exam keeps it.', bold: ['A', '0'], offer: null },
    ],
    [
      'out of reach, with the best grade still open to aim for',
      subject([finalExam(), coursework(30)]),
      false,
      {
        tone: 'outOfReach',
        text: 'A is out of reach. Full marks on Final Exam would still only reach B+.',
        bold: ['A', 'B+'],
        offer: 'B+',
      },
    ],
    [
      'out of reach, with the grade the marks so far already hold',
      subject([finalExam(10, 'Project'), coursework(66, 90)]),
      false,
      {
        tone: 'outOfReach',
        text: 'A is out of reach. Full marks on Project would still only reach A-. Whatever happens now, you keep B.',
        bold: ['A', 'A-', 'B'],
        offer: 'A-',
      },
    ],
  ])('%s', (_case, s, custom, expected) => {
    expect(read(verdictOf(s, outcomeOf(s, custom), custom))).toEqual(expected);
  });

  it('says no grade is enough when full marks reach none of the scale', () => {
    const s = subject([finalExam(20), coursework(10)]);
    // This scale needs its own rule set: the official one has an F from 0 that would catch any
    // total. Here full marks give 10 + 20 = 30, below B's 65, so there is no grade to offer.
    const outcome = predict([s], ruleSet([grade('A', 4, 80, 100), grade('B', 3, 65, 79)])).outcomes.get(1);
    expect(outcome && read(verdictOf(s, outcome, false))).toMatchObject({
      text: 'A is out of reach. Full marks on Final Exam would still not be enough.',
      offer: null,
    });
  });

  // The second case leaves the coursework unmarked without marking it as predicted, so the marks
  // needed on the final cannot be worked out yet.
  it.each<[string, PredSubject]>([
    ['without a target', subject([finalExam(), coursework(52)], null)],
    ['while a component is still open, so nothing is worked out', subject([finalExam(), coursework(null)])],
  ])('is absent %s', (_case, s) => {
    expect(verdictOf(s, outcomeOf(s), false)).toBeNull();
  });
});

describe('the score figures of a card', () => {
  // The three figures are the score needed, the final's cell and the coursework's cell. The cast
  // relies on the subjects here listing the final first and the coursework second.
  const cells = (s: PredSubject, custom: boolean) => {
    const outcome = outcomeOf(s, custom);
    const [final, work] = s.components as [PredComponent, PredComponent];
    return [predictedScore(outcome), earnedCell(final, outcome, custom), earnedCell(work, outcome, custom)];
  };

  // On the custom scale the needed score stays a percentage, 82.5, while the cells are in points:
  // 82.5% of 40 is 33.0 and 70% of 60 is 42.0. A secured target shows a bare 0, and one out of
  // reach shows a dash.
  it.each<[string, PredSubject, boolean, string[]]>([
    ['official: points of the weight as they are', subject([finalExam(), coursework(52)]), false, ['28.0', '28.0', '52.0']],
    ['custom: percentages turned into points of the weight', subject([finalExam(), coursework(70)], 'A-'), true, ['82.5', '33.0', '42.0']],
    ['secured', subject([finalExam(10), coursework(85, 90)]), false, ['0', '0', '85.0']],
    ['out of reach', subject([finalExam(), coursework(30)]), false, ['—', '—', '30.0']],
    ['a component of weight 0 earns nothing whatever its mark', subject([finalExam(), coursework(50, 0)]), false, ['—', '—', '—']],
  ])('%s', (_case, s, custom, expected) => {
    expect(cells(s, custom)).toEqual(expected);
  });

  // The coursework has no mark, so the total must come from the weights alone. Too much and too
  // little are worded differently, and 97.5 keeps its decimal while whole totals have none.
  it.each<[number, string, string | null]>([
    [40, 'Total: 100%', null],
    [45, 'Total: 105%', 'exceeds 100%'],
    [30, 'Total: 90%', 'should be 100%'],
    [37.5, 'Total: 97.5%', 'should be 100%'],
  ])('weights 60 and %d total "%s" with the warning %p', (weight, text, warning) => {
    expect(weightTotal(outcomeOf(subject([finalExam(weight), coursework(null)])))).toEqual({ text, warning });
  });
});

describe('the chips of a card', () => {
  const chipsOf = (s: PredSubject, custom = false) => scoreChips(s, outcomeOf(s, custom), custom);

  it('lead with what the final needs, then the marks earned, in points of their weight', () => {
    expect(chipsOf(subject([finalExam(), coursework(52)]))).toEqual([
      { label: 'Need final', value: '28.0/40', highlight: true },
      { label: 'Coursework', value: '52.0/60', highlight: false },
    ]);
    // The chip gives 33.0 of 40 and not the 82.5% of the verdict sentence, so that value and
    // weight share one unit.
    expect(chipsOf(subject([finalExam(), coursework(70)], 'A-'), true)).toEqual([
      { label: 'Need final', value: '33.0/40', highlight: true },
      { label: 'Coursework', value: '42.0/60', highlight: false },
    ]);
  });

  // The label depends on the predicted component's name: Project turns "Need final" into "Need
  // remaining".
  it.each<[string, PredSubject, string[]]>([
    ['a predicted component not named final needs "the remaining"', subject([finalExam(40, 'Project'), coursework(52)]), ['Need remaining', 'Coursework']],
    ['without a target there is no need chip', subject([finalExam(), coursework(52)], null), ['Coursework']],
    ['a secured target needs nothing', subject([finalExam(10), coursework(85, 90)]), ['Coursework']],
    ['a nameless component is "Component"', subject([finalExam(), coursework(52, 60, '')]), ['Need final', 'Component']],
  ])('%s', (_case, s, labels) => {
    expect(chipsOf(s).map((chip) => chip.label)).toEqual(labels);
  });

  // The two functions complement each other in these cases: with no predicted component
  // `scoreChips` is empty and `totalChip` has the sum, and with one still open `totalChip` is
  // null.
  it('give way to the total once nothing is left to predict', () => {
    const complete = subject([coursework(79.5, 100)], null);
    expect(chipsOf(complete)).toEqual([]);
    expect(totalChip(outcomeOf(complete))).toEqual({ label: 'Total', value: '79.5/100', highlight: true });
    expect(totalChip(outcomeOf(subject([finalExam(), coursework(52)])))).toBeNull();
  });
});

describe('the target button', () => {
  // The lookup minds case, so "a" does not find A. That is why a target loaded from a record has
  // to carry the scale's own spelling of the token.
  it.each<[string | null, string]>([
    ['A', 'A'],
    // Not counted in the GPA, so not offered as a target.
    ['P', ''],
    ['a', ''],
    [null, ''],
  ])('shows the target %p as %p', (target, shown) => {
    expect(shownTarget(subject([finalExam()], target), official)).toBe(shown);
  });
});

describe('the result card of the predictor', () => {
  // Against the 80 that A needs, the first subject can still reach it with 28 more, while the
  // second ends at 70 even with full marks. The third has the same marks as the second but no
  // target, so it must not be counted.
  const reachable = subject([finalExam(), coursework(52)], 'A', 1);
  const beyond = subject([finalExam(), coursework(30)], 'A', 2);
  const untargeted = subject([finalExam(), coursework(30)], null, 3);

  it('counts targets and reachable ones, and tells when some are out of reach', () => {
    const subjects = [reachable, beyond, untargeted];
    expect(predictionStanding(subjects, predict(subjects, official))).toEqual({ outOfReach: true, targets: 2, reachable: 1 });
  });

  const rules = new GradingRules({ deanListGpaMin: 3.5 });
  // The first row has a GPA of 4, well over the minimum, and still reports the target out of
  // reach, so that check has to come before the Dean's List one. The minimum itself is enough: 3.5
  // is on track, 3.49 is not.
  it.each<[string, boolean, number | null, GradingRules, ReturnType<typeof predictionPill>]>([
    ['targets out of reach come first', true, 4, rules, { kind: 'outOfReach' }],
    ['a GPA at the minimum is on track', false, 3.5, rules, { kind: 'onTrack' }],
    ['a GPA below it is told the minimum', false, 3.49, rules, { kind: 'deanListNeeds', minimum: 3.5 }],
    ['no pill without a Dean’s List rule', false, 4, new GradingRules({}), null],
    ['no pill without a projected GPA', false, null, rules, null],
  ])('%s', (_case, outOfReach, gpa, dean, expected) => {
    expect(predictionPill({ outOfReach, targets: 1, reachable: 1 }, gpa, dean)).toEqual(expected);
  });

  it('shares the marks the final needs over its weight on both scales, as the card shows them', () => {
    // The `custom` flag has to be the same for the predictor and for `shareSummary`: it tells
    // whether the needed score is a percentage to be turned into points. On the custom scale 82.5%
    // of 40 gives 33. The share card writes whole points without a decimal, 33/40, where the chip
    // reads 33.0/40.
    const cardValue = (s: PredSubject, custom: boolean) => {
      const summary = custom ? predictCustom([s], customRuleSet) : predict([s], official);
      return ShareCardModel.pred([s], shareSummary(summary, custom), customRuleSet, 'UVESTA', '').rows[0]?.value;
    };
    expect(cardValue(subject([finalExam(), coursework(70)], 'A-'), true)).toBe('33/40');
    expect(cardValue(subject([finalExam(), coursework(52)]), false)).toBe('28/40');
  });
});
