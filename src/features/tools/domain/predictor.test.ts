/*
 * Runs predict and predictCustom on small hand-built subjects and compares the outcomes and the
 * projected GPA with figures worked out by hand. The builders below make scored, open and
 * predicted components and wrap them in a subject; outcomeOf then runs one predictor on that
 * subject and picks its outcome by id. Both predictors are given rule sets built from the same
 * scale, so where their results differ, the cause is how each reads marks. Table rows pin only the
 * fields they name, while the separate cases build small scales of their own to isolate a single
 * rule.
 */
import { defaultCustomScale } from './custom-scale';
import { PredOutcome, predict, predictCustom } from './predictor';
import { grade, ruleSet } from './test-fixtures';
import { PredComponent, PredSubject } from './workspace';

/**
 * One counter serves components and subjects alike. Outcomes are keyed by subject id, so two
 * subjects sharing an id by accident would overwrite each other's result.
 */
let lastId = 0;
const nextId = () => (lastId += 1);

/**
 * The mark carries no unit of its own. With weight 60, a mark of 45 is 45 points to predict, while
 * predictCustom reads a mark of 70 as 70%, which is 42 points.
 */
const scored = (name: string, weight: number, mark: number): PredComponent => ({
  id: nextId(),
  name,
  weight,
  mark,
  isPredicted: false,
});
/**
 * The null has to come after the spread: the 0 handed to scored would otherwise count as a real
 * mark and put the component in the scored group instead of the open one.
 */
const open = (name: string, weight: number): PredComponent => ({ ...scored(name, weight, 0), mark: null });
const final = (weight: number, name = 'Final Exam'): PredComponent => ({ ...open(name, weight), isPredicted: true });

/**
 * Credits matter only to the projected GPA; 0 keeps a subject out of it. A null target leaves
 * needed null.
 */
const subject = (target: string | null, components: PredComponent[], credits = 3): PredSubject => ({
  id: nextId(),
  code: '',
  credits,
  target,
  components,
});

/** A typical university table: A 80–100, A- 75–79, … D 40–44, F 0–39. */
const official = ruleSet(defaultCustomScale);
const custom = ruleSet(defaultCustomScale);

/**
 * Both predictors share one signature, so typeof predict accepts predictCustom too. The system
 * defaults to the official rule set, so custom cases have to pass their own.
 */
function outcomeOf(run: typeof predict, s: PredSubject, system = official): PredOutcome {
  const outcome = run([s], system).outcomes.get(s.id);
  // Map.get may return undefined; throwing here gives callers a plain PredOutcome and makes a lost
  // subject fail with a clear message.
  if (!outcome) throw new Error('no outcome');
  return outcome;
}

describe('predict', () => {
  // In these rows marks are points of the component's weight, and needed is in points of the
  // finals' weight.
  it.each<[string, PredSubject, Partial<PredOutcome>]>([
    [
      // E = 45, F = 40, needed = 75 − 45 = 30 = 75% of 40; E + F = 85 reaches A (80);
      // 45 lies in C- (45–49, 1.67 points).
      'the example: Coursework 45 of 60, target A-',
      subject('A-', [scored('Coursework', 60, 45), final(40)]),
      {
        totalWeight: 100,
        finalWeight: 40,
        needed: 30,
        neededPercent: 75,
        reachable: true,
        secured: false,
        bestGrade: 'A',
        securedGrade: 'C-',
        finalNames: 'Final Exam',
        total: null,
        hasScores: true,
      },
    ],
    [
      // Nothing earned: the whole 65 of B must come from the final; 0 lies in F, worth nothing.
      'only a final of 100, target B',
      subject('B', [final(100)]),
      { needed: 65, neededPercent: 65, reachable: true, secured: false, securedGrade: null, hasScores: true },
    ],
    [
      // 58 earned against D's 40: 18 to spare; 58 lies in C+ (55–59).
      'marks already beyond the target',
      subject('D', [scored('Coursework', 60, 58), final(40)]),
      { needed: -18, neededPercent: -45, reachable: true, secured: true, securedGrade: 'C+' },
    ],
    [
      // 80 − 10 = 70 of a final of 40 is 175%; full marks give 50, which reaches C (50) at best.
      'a target out of reach',
      subject('A', [scored('Coursework', 60, 10), final(40)]),
      { needed: 70, neededPercent: 175, reachable: false, secured: false, bestGrade: 'C', securedGrade: null },
    ],
    [
      // 0.3 + 31.9 + 7.8 is 39.99999999999999 in binary, but the marks add up to D's 40.
      'marks adding up to exactly the target minimum',
      subject('D', [scored('Quiz', 10, 0.3), scored('Test', 50, 31.9), scored('Lab', 20, 7.8), final(20)]),
      { needed: 0, secured: true, securedGrade: 'D' },
    ],
    [
      'the finals named in order, blank names left out',
      subject('B', [final(20, ' Final Exam '), scored('Coursework', 60, 40), final(10, ''), final(10, 'Project')]),
      { finalNames: 'Final Exam + Project', finalWeight: 40 },
    ],
    ['finals without names', subject('B', [final(40, ' '), scored('Coursework', 60, 40)]), { finalNames: 'the rest' }],
    [
      // The predicted component weighs nothing, so there are no finals: the subject is complete.
      'a predicted component of weight 0',
      subject('A', [scored('Coursework', 60, 50), scored('Quiz', 40, 30), final(0)]),
      { finalWeight: 0, needed: null, total: 80, achievedGrade: 'A', achievedPoint: 4, finalNames: '' },
    ],
    [
      'a complete subject whose total falls between two ranges',
      subject(null, [scored('Coursework', 60, 49.5), scored('Test', 40, 30)]),
      { total: 79.5, achievedGrade: null, achievedPoint: null, hasScores: true },
    ],
    [
      'marks adding up to exactly a range minimum',
      subject(null, [scored('Quiz', 10, 0.3), scored('Test', 50, 31.9), scored('Lab', 40, 7.8)]),
      { total: 40, achievedGrade: 'D', achievedPoint: 1 },
    ],
    [
      'finals with a component still open',
      subject('A', [scored('Coursework', 30, 20), open('Quiz', 30), final(40)]),
      { totalWeight: 100, finalWeight: 40, needed: null, reachable: null, finalNames: '', hasScores: true },
    ],
    [
      'no finals and nothing scored',
      subject('A', [open('Coursework', 60), open('Quiz', 40)]),
      { finalWeight: 0, total: null, hasScores: false },
    ],
    [
      'a target the rule set spells differently',
      subject('a-', [scored('Coursework', 60, 45), final(40)]),
      { needed: null, secured: false, hasScores: true },
    ],
  ])('%s', (_case, s, expected) => {
    // Fields a row leaves out are not checked. Numbers must match exactly, so a sum left at
    // 39.99999999999999 would fail where 40 is expected.
    expect(outcomeOf(predict, s)).toMatchObject(expected);
  });

  // With nothing earned, needed equals the target mark itself: 3.67 / 4 × 100 = 91.75.
  it('takes a target without a minimum mark as its point out of 4', () => {
    const system = ruleSet([grade('A-', 3.67)]);
    expect(outcomeOf(predict, subject('A-', [final(100)]), system).needed).toBe(91.75);
  });

  // Full marks reach 100, so every grade here is within range, and A+ and A tie at 4 points. Only
  // a strictly higher point replaces the grade chosen so far, which is why scale order decides.
  it('offers the earliest of the best reachable grades', () => {
    const system = ruleSet([grade('A+', 4, 90, 100), grade('A', 4, 80, 89), grade('B', 3, 65, 79)]);
    expect(outcomeOf(predict, subject('B', [final(100)]), system).bestGrade).toBe('A+');
  });

  describe('projected GPA', () => {
    // Unequal credits show the weighting: a plain average of 4 and 3 would be 3.5.
    it('counts every target met: A over 3 credits and B over 4', () => {
      // (4.0 × 3 + 3.0 × 4) / 7 = 3.428…
      const summary = predict([subject('A', [final(100)], 3), subject('B', [final(100)], 4)], official);
      expect(summary).toMatchObject({ gpa: 3.43, credits: 7 });
    });

    // The first row holds because predict feeds the target before it looks for open components, so
    // the GPA counts a subject whose needed stays null. Without finals the target is never fed;
    // only the achieved grade is, and an open component or a total such as 79.5, between A- and A,
    // leaves none.
    it.each<[string, PredSubject, number | null]>([
      ['a target with an open component still counts', subject('A', [open('Quiz', 60), final(40)]), 4],
      ['a complete subject counts its achieved grade', subject(null, [scored('Coursework', 100, 72)]), 3.33],
      ['open marks without finals count nothing', subject('A', [scored('Quiz', 40, 30), open('Test', 60)]), null],
      ['a total in no range counts nothing', subject('A', [scored('Coursework', 100, 79.5)]), null],
      ['no credits count nothing', subject('A', [final(100)], 0), null],
    ])('%s', (_case, s, gpa) => {
      expect(predict([s], official).gpa).toBe(gpa);
    });

    // P is skipped with its credits, so the credit sum stays 0 and both figures are null rather
    // than a GPA of 0.
    it('leaves out a target outside the GPA', () => {
      const system = ruleSet([grade('A', 4, 80, 100), grade('P', 0, 50, 100, { includeInGpa: false })]);
      expect(predict([subject('P', [final(100)])], system)).toMatchObject({ gpa: null, credits: null });
    });
  });

  it('gives an empty map and no GPA for no subjects', () => {
    const summary = predict([], official);
    expect(summary.outcomes.size).toBe(0);
    expect(summary).toMatchObject({ gpa: null, credits: null });
  });

  // The needed score tells which subject won: B asks for 65, whereas A would ask for 80.
  it('keeps one outcome per id, the later subject winning', () => {
    const first = subject('A', [final(100)]);
    const summary = predict([first, { ...subject('B', [final(100)]), id: first.id }], official);
    expect(summary.outcomes.size).toBe(1);
    expect(summary.outcomes.get(first.id)?.needed).toBe(65);
  });
});

// Marks are percentages here, and needed is already the percentage the finals must average, so
// neededPercent is the same figure rounded to one decimal.
describe('predictCustom', () => {
  it.each<[string, PredSubject, Partial<PredOutcome>]>([
    [
      // E = 70% × 60 = 42 points; the final of 40 must average (75 − 42) / 0.4 = 82.5%.
      // Full marks give 82, which reaches A (80); 42 lies in D (40–44, 1.0 points).
      'the example: Coursework 70% of 60, target A-',
      subject('A-', [scored('Coursework', 60, 70), final(40)]),
      {
        totalWeight: 100,
        finalWeight: 40,
        needed: 82.5,
        neededPercent: 82.5,
        reachable: true,
        secured: false,
        bestGrade: 'A',
        securedGrade: 'D',
        finalNames: 'Final Exam',
        hasScores: true,
      },
    ],
    [
      // E = 46% × 20 = 9.2; (75 − 9.2) / 0.8 = 82.25, and halves go away from zero.
      'a needed score of 82.25',
      subject('A-', [scored('Coursework', 20, 46), final(80)]),
      { needed: 82.25, neededPercent: 82.3, reachable: true },
    ],
    [
      // F starts at 0: anything earned is already enough.
      'a target of F',
      subject('F', [scored('Coursework', 50, 30), final(50)]),
      { needed: -30, secured: true, reachable: true },
    ],
    [
      // 42 / 60 × 100 is 70.00000000000001 in binary; the total is 70, the grade B+.
      'no finals and an open quiz: graded on the scored part',
      subject(null, [scored('Coursework', 60, 70), open('Quiz', 40)]),
      { finalWeight: 0, total: 70, achievedGrade: 'B+', achievedPoint: 3.33, hasScores: true },
    ],
    [
      // 79.5 lies in no range; the highest minimum not above it is A-'s 75.
      'no finals and a total in a gap between ranges',
      subject(null, [scored('Coursework', 100, 79.5)]),
      { total: 79.5, achievedGrade: 'A-' },
    ],
    [
      'nothing scored',
      subject('A', [open('Coursework', 100)]),
      { total: null, achievedGrade: null, hasScores: false },
    ],
    [
      // E = 30: (80 − 30) / 0.4 = 125%; full marks give 70, B+ at best; 30 lies in F.
      'more than full marks needed',
      subject('A', [scored('Coursework', 60, 50), final(40)]),
      { needed: 125, reachable: false, bestGrade: 'B+', securedGrade: null },
    ],
  ])('%s', (_case, s, expected) => {
    expect(outcomeOf(predictCustom, s, custom)).toMatchObject(expected);
  });

  // 60% of 60 earns 36 points, above B's minimum of 30. Predict would hold no grade here, since
  // its range lookup requires both a minimum and a maximum.
  it('holds a grade without a maximum mark as soon as its minimum is reached', () => {
    const system = ruleSet([grade('A', 4, 80), grade('B', 3, 30), grade('F', 0, 0, 29)]);
    expect(outcomeOf(predictCustom, subject('A', [scored('Coursework', 60, 60), final(40)]), system)).toMatchObject(
      { securedGrade: 'B' },
    );
  });

  describe('projected GPA', () => {
    // The scored part alone gives 42 / 60 = 70%, a B+ worth 3.33, and the subject's full 3 credits
    // count. Predict leaves a subject with an open component and no finals ungraded.
    it('counts the partial grade that predict would not give', () => {
      const s = subject(null, [scored('Coursework', 60, 70), open('Quiz', 40)]);
      expect(predictCustom([s], custom)).toMatchObject({ gpa: 3.33, credits: 3 });
      expect(predict([s], official)).toMatchObject({ gpa: null, credits: null });
    });

    // Unlike predict, predictCustom feeds a target only after working out its needed score, so an
    // open component keeps the subject out of the GPA.
    it('counts nothing for an incomplete subject with finals', () => {
      const s = subject('A', [scored('Coursework', 30, 70), open('Quiz', 30), final(40)]);
      expect(predictCustom([s], custom).gpa).toBeNull();
    });

    // The custom feed checks only for a grade point and positive credits; predict would leave this
    // same grade out.
    it('counts a target whatever its GPA flag says', () => {
      const system = ruleSet([grade('A', 4, 80, 100, { includeInGpa: false })]);
      expect(predictCustom([subject('A', [final(100)], 2)], system)).toMatchObject({ gpa: 4, credits: 2 });
    });
  });
});
