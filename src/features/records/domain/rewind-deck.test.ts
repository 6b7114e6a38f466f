/*
 * Runs a rewind from server JSON to what its pages show: which pages appear and how they are
 * numbered, the text on each, the font size that fits, and the chart geometry. Most cases start
 * from one complete fixture and override a few fields through `read` or `payloadOf`, so an
 * expected figure that a case does not set comes from that fixture. Changing the fixture therefore
 * changes expectations throughout.
 */
import { Rewind, RewindProfile } from '@/data/models/rewind';

import { fitFontSize, nextFit, startFit } from './fit-size';
import { displayName, figure, pageNumber, visibleRewindPages } from './rewind-deck';
import {
  bankedTexts,
  cardLine,
  cardTexts,
  coverTexts,
  fieldTexts,
  gradeBars,
  lineChart,
  lineTexts,
  lockedTexts,
  movedTexts,
  noteClosing,
  numberTexts,
  oneGradeTexts,
  takesEnding,
  targetBarWidth,
} from './rewind-texts';
import { ALL_REWIND_PAGES, rewindJson } from './test-fixtures';

/**
 * Overrides use the JSON's snake_case keys and pass through `Rewind.fromJson`, so parsing is
 * exercised as well. A null narration means none came, while `{}` keeps the fixture's own.
 */
const read = (payload: Record<string, unknown> = {}, narration: Record<string, unknown> | null = {}) =>
  Rewind.fromJson(rewindJson(payload, narration));
const payloadOf = (fields: Record<string, unknown> = {}) => read(fields).payload;

describe('visible pages', () => {
  it('keeps every page whose figures are there, in the server order', () => {
    // Reversing the list shows that the order is taken from `pages` and not from a built-in one.
    // The copy matters, because `reverse` works in place and would disturb the shared constant.
    const { payload, narration } = read({ pages: [...ALL_REWIND_PAGES].reverse() });
    expect(visibleRewindPages(payload, narration)).toEqual([...ALL_REWIND_PAGES].reverse());
  });

  it.each([
    ['grades', { top_grade: null }, {}],
    ['best-subject', { best_subject: null }, {}],
    ['the-line', { cgpa_series: [3.1] }, {}],
    ['what-it-moved', { trend: null }, {}],
    ['one-grade', { what_if: null }, {}],
    ['what-it-takes', { need_next: null }, {}],
    ['your-field', { standouts: [] }, {}],
    ['a-note', {}, { note: '' }],
  ])('drops %s when its figures are missing', (id, payload, narration) => {
    const rewind = read(payload, narration);
    const visible = visibleRewindPages(rewind.payload, rewind.narration);
    expect(visible).not.toContain(id);
    // The length check makes sure that the missing figure takes away its own page and no other.
    expect(visible).toHaveLength(ALL_REWIND_PAGES.length - 1);
  });

  it('drops ids it does not know and a note that never came', () => {
    const rewind = read({ pages: ['the-card', 'bonus', 'a-note', 'cover'] }, null);
    expect(visibleRewindPages(rewind.payload, rewind.narration)).toEqual(['the-card', 'cover']);
  });

  it('numbers a page by its place among every listed id', () => {
    const p = payloadOf({ pages: ['cover', 'grades', 'banked'], top_grade: null });
    expect(visibleRewindPages(p, read().narration)).toEqual(['cover', 'banked']);
    // A hidden page keeps its number: with `grades` dropped, `banked` is still 03 of 03, so the
    // visible numbers may skip.
    expect([pageNumber(p, 'cover'), pageNumber(p, 'banked')]).toEqual(['01 / 03', '03 / 03']);
    expect(pageNumber(payloadOf(), 'the-card')).toBe('14 / 14');
  });
});

describe('small helpers', () => {
  it('prints a missing figure as a dash, never as null', () => {
    // Only null and undefined turn into a dash; an empty text is passed through as it is.
    expect([figure(null), figure(undefined), figure('3.42'), figure(5), figure('')]).toEqual(['—', '—', '3.42', '5', '']);
  });

  it.each([
    [{ username: 'aina', firstName: 'Aina' }, 'aina'],
    [{ username: '', firstName: 'Aina' }, 'Aina'],
    [{ username: null, firstName: '' }, 'My record'],
  ])('names the member from %p', (profile, name) => {
    // The username wins over the first name, and an empty text counts as missing for both.
    expect(displayName(new RewindProfile(profile))).toBe(name);
  });
});

describe('shrink to fit', () => {
  it('takes the largest size when it fits, in one layout', () => {
    const tried: number[] = [];
    // The comma expression records the size tried and then answers the question, so `tried` counts
    // the layouts.
    expect(fitFontSize({ largest: 132, smallest: 88 }, (s) => (tried.push(s), true))).toBe(132);
    expect(tried).toEqual([132]);
  });

  it('bisects to within 0.4 of the largest size that fits, keeping the low end', () => {
    const tried: number[] = [];
    const size = fitFontSize({ largest: 132, smallest: 88 }, (s) => (tried.push(s), s <= 100));
    expect(size).toBeLessThanOrEqual(100);
    // The gap between 88 and 132 is 44, and seven halvings bring it to about 0.34, within the 0.4
    // allowed. Keeping the low end means the result is a size that fits, never one just above it.
    expect(100 - size).toBeLessThanOrEqual(0.4);
    expect(tried.length).toBeLessThanOrEqual(19);
  });

  it('falls to the smallest size for a text that never fits, and does not shrink a fixed size', () => {
    expect(fitFontSize({ largest: 20, smallest: 11 }, () => false)).toBe(11);
    const fixed = startFit({ largest: 40, smallest: 40 });
    // With no room between the two sizes the search is over even though the text did not fit, so
    // the caller gets 40 and does not loop.
    expect(nextFit(fixed, false)).toEqual({ done: true, size: 40 });
  });
});

describe('page texts', () => {
  it('counts semesters in the singular only for one', () => {
    expect(coverTexts(payloadOf({ semester_count: 1 })).count).toBe('14 pages, all worked out from the 1 semester you saved yourself.');
    expect(coverTexts(payloadOf({ semester_count: 0 })).count).toContain('the 0 semesters you');
    expect(noteClosing(payloadOf({ semester_count: 1 }))).toContain('from the 1 record you saved');
    expect(coverTexts(payloadOf({ focus_label: '' })).strip).toBe('Your record');
    expect(numberTexts(payloadOf({ focus_label: '' })).label).toBe('This semester');
  });

  it('treats only the text "0" as no transfer', () => {
    // The comparison is by text, not by number: "0" swaps the third cell for the credits sat here,
    // while "0.0" is still shown as carried in.
    expect(bankedTexts(payloadOf({ transferred: '0' })).cells[2]).toEqual(['64', 'Sat for here']);
    expect(bankedTexts(payloadOf({ transferred: '0.0' })).cells[2]).toEqual(['0.0', 'Carried in']);
    expect(bankedTexts(payloadOf({ study_hours: 2840 })).hours).toContain('About 2,840 hours');
  });

  it('scales grade bars by the largest count of the whole list, 20 to 352 wide', () => {
    // The largest count, 8, sits tenth and gets no bar of its own, yet it sets the scale: a count
    // of 2 gives 352 × 2 / 8 = 88. A count of 0 is held at the minimum of 20.
    const grades = [{ token: 'A', count: 0 }, ...Array.from({ length: 8 }, (_, i) => ({ token: `G${i}`, count: 2 })), { token: 'F', count: 8 }];
    const bars = gradeBars(payloadOf({ grades }));
    expect(bars).toHaveLength(8);
    expect(bars.map((bar) => bar.width).slice(0, 2)).toEqual([20, 88]);
    expect(gradeBars(payloadOf({ grades: [{ token: 'A', count: 3 }] }))[0]?.width).toBe(352);
  });

  it('puts a dash where an optional figure of a sentence is missing', () => {
    const p = payloadOf({ first_cgpa: null, cgpa: null, worst_gpa: null, focus_points: null, focus_gpa: null });
    expect(lineTexts(p).sentence).toBe('4 semesters in. Your CGPA opened at — and stands at — today.');
    expect(lineTexts(p).extremes).toBe('Best 3.65 · Toughest —');
    expect(numberTexts(p).closing).toBe('— quality points across 16 graded credits. That division is the whole of it.');
    // The missing quality points read as a dash in the closing sentence but as 0 in the cell.
    expect(numberTexts(p).cells[1]).toEqual(['0', 'Quality points']);
    expect(movedTexts(p).body).toContain('One semester at — took 0.07 off');
    expect(cardTexts(payloadOf({ cgpa: null, best_gpa: null })).figures.map(([value]) => value)).toEqual(['—', '4', '71', '—']);
  });

  it.each([
    ['up', '+0.07', 'pulled the whole record up 0.07'],
    ['steady', '0.00', 'After 64 credits, holding a line'],
    ['sideways', '-0.07', 'took 0.07 off the total'],
  ])('reads the direction %p', (direction, move, body) => {
    const texts = movedTexts(payloadOf({ direction }));
    // The move carries a sign and the sentence does not, since its verb already tells the
    // direction. The unknown word "sideways" gets the downward wording.
    expect(texts.move).toBe(move);
    expect(texts.body).toContain(body);
  });

  it('speaks of every subject tied at one grade', () => {
    const whatIf = read({ what_if: { describe: 'X', from: 'B', new_cgpa: '3.5', gain: '0.03', tied_with: 2 } }).payload.whatIf;
    // Narrows the nullable what-if for the calls below, and fails with a clear message if parsing
    // yields none.
    if (!whatIf) throw new Error('no what-if');
    const texts = oneGradeTexts(whatIf, '3.42');
    // `tied_with` counts the other subjects, so 2 makes 3 with the one described.
    expect(texts.headline).toBe('Any one of 3 subjects at B');
    expect(texts.body).toMatch(/^3 subjects sit on B/);
    expect(texts.pill).toBe('UP 0.03 FROM 3.42');
  });

  it.each([
    ['on target, even when reachable', { on_target: true }, 'past'],
    ['reachable in one semester', { on_target: false }, 'reachable'],
    ['further away', { need_next: { gpa: '4.83', credits: '16', reachable: false } }, 'away'],
  ])('takes the target ending for %s', (_, payload, kind) => {
    // Being on target is decided first; only then does it matter whether the needed GPA can be
    // reached in one semester.
    expect(takesEnding(payloadOf(payload)).kind).toBe(kind);
  });

  it.each([
    [null, '3.42', 4],
    ['3.70', null, 4],
    ['soon', '3.42', 4],
    ['3.00', '3.42', 484],
    ['4.00', '2.00', 242],
  ])('draws the target bar for target %p and CGPA %p %p wide', (target, cgpa, width) => {
    // The full bar is 484 wide: 2.00 of 4.00 gives 242, and a CGPA above the target is capped at
    // the full width. A missing or unreadable figure leaves a stub of 4.
    expect(targetBarWidth(target, cgpa)).toBeCloseTo(width);
  });

  it('switches the field wordings at four subjects level at the best grade', () => {
    expect(fieldTexts(payloadOf({ ceiling_count: 3 })).intro).toBe('Read across all 21 subjects on your record, led by LMCR1013 and SKIK1043.');
    expect(fieldTexts(payloadOf({ ceiling_count: 4 })).intro).toContain('— 4 of them sit level at your best.');
    expect(fieldTexts(payloadOf({ ceiling_count: 4 })).closing).toMatch(/^4 subjects sit level/);
  });

  it.each([
    ['programme', 'Add your course', null],
    ['both', 'Name your subjects', '0 more named subjects'],
    [null, 'Name your subjects', '0 more named subjects'],
  ])('writes the locked page for %p', (blockedBy, headline, panel) => {
    const texts = lockedTexts(payloadOf({ field_blocked_by: blockedBy }));
    // When only the programme is missing, there is no count of subjects to show, so the panel is
    // null.
    expect([texts.headline, texts.panel]).toEqual([headline, panel]);
  });

  it('counts the subjects still to name, in the singular for one', () => {
    expect(lockedTexts(payloadOf({ named_subjects: 7 })).panel).toBe('1 more named subject');
  });

  it('joins the card sub-line from what the profile holds', () => {
    expect(cardTexts(payloadOf()).subLine).toBe('Bachelor of Computer Science · UVESTA');
    // An empty programme and a null university are both left out, along with the separator between
    // them.
    expect(cardTexts(payloadOf({ profile: { program: '', university_short: null } })).subLine).toBe('');
  });
});

describe('charts', () => {
  it('runs level lines across the middle when every value is equal', () => {
    const chart = lineChart([3, 3], [3, 3]);
    expect(chart.cgpa.map((p) => p.x)).toEqual([28, 512]);
    // Equal values leave no range to scale by, so both lines are expected at the fixed middle
    // height, 375.
    for (const p of [...chart.cgpa, ...chart.gpa]) expect(p.y).toBeCloseTo(375);
  });

  it('spaces the card line across the page and keeps it in its band', () => {
    const points = cardLine([3.29, 3.42, 3.49]);
    expect(points.map((p) => p.x)).toEqual([28, 270, 512]);
    // Heights grow downwards, so this lower limit is the band's top edge; the 0.001 absorbs
    // floating-point rounding.
    for (const p of points) expect(p.y).toBeGreaterThanOrEqual(638 - 0.001);
  });
});
