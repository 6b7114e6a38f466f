/*
 * Tests buildRewindPage by drawing single pages from fixture JSON that passes through
 * Rewind.fromJson, so parsing, the decision to show a page and its layout are exercised together.
 * The arguments of `draw` shape the fixture, and the assertions read rendered texts and test ids.
 * Covered are missing figures, unknown ids, the three endings of the target page and the optional
 * parts of single pages.
 */
import { screen } from '@testing-library/react-native';

import { renderWidget } from '@/core/widgets/widget-harness';
import { Rewind } from '@/data/models/rewind';

import { ALL_REWIND_PAGES, rewindJson } from '../domain/test-fixtures';

import { buildRewindPage } from './rewind-pages';

/**
 * Returns the built page besides rendering it, because the two answer different questions: the
 * builder can return an element whose component then renders nothing. The fragment allows a null
 * page to be rendered as well.
 */
function draw(id: string, payload: Record<string, unknown> = {}, narration: Record<string, unknown> = {}) {
  const { payload: p, narration: n } = Rewind.fromJson(rewindJson(payload, narration));
  const page = buildRewindPage(p, n, 'aina', id);
  renderWidget(<>{page}</>);
  return page;
}

/** Every text the page draws, measuring layers aside. */
const texts = () => screen.getAllByText(/./, { includeHiddenElements: true }).map((node) => String(node.props.children));

/** Every optional figure that a sentence prints, left out; each page's own condition still holds. */
const SPARSE = {
  cgpa: null,
  first_cgpa: null,
  best_gpa: null,
  worst_gpa: null,
  top_grade_n: null,
  focus_gpa: null,
  focus_points: null,
  focus_credits: null,
  trend_abs: null,
  previous_cgpa: null,
  target_cgpa: null,
  what_if: { describe: 'SKMM1044', from: 'B-', new_cgpa: '3.44', gain: '0.02' },
};

describe('buildRewindPage', () => {
  it.each(ALL_REWIND_PAGES)('draws %s without "null" or "undefined" where a figure is missing', (id) => {
    expect(draw(id, SPARSE)).not.toBeNull();
    expect(screen.getByTestId(`rewind-page-${id}`)).toBeOnTheScreen();
    for (const line of texts()) expect(line).not.toMatch(/undefined|null|NaN/);
  });

  it('draws nothing for an id it does not know or a page whose figures are missing', () => {
    const { payload, narration } = Rewind.fromJson(rewindJson({ what_if: null }));
    expect(buildRewindPage(payload, narration, 'aina', 'mystery')).toBeNull();
    // This id is known, but its what-if is null. The builder itself has to return null, not an
    // element that turns out empty.
    expect(buildRewindPage(payload, narration, 'aina', 'one-grade')).toBeNull();
  });

  it.each([
    ['past the target, even when the next semester could reach it', { on_target: true }, 'Already past your target'],
    ['one semester away', {}, 'OVER ABOUT 16 CREDITS'],
    ['further than one semester', { need_next: { gpa: '4.20', credits: '16', reachable: false } }, '3.70 is more than one semester away from here'],
  ])('ends the target page %s', (_, payload, line) => {
    draw('what-it-takes', payload);
    // Case is ignored, so the check holds whether the page prints the sentence as written or in
    // capitals.
    expect(screen.getAllByText(new RegExp(line, 'i'), { includeHiddenElements: true }).length).toBeGreaterThan(0);
  });

  it('leaves the semester type without its narration line when that is empty, keeping every evidence row', () => {
    draw('semester-type', {}, { line: '' });
    expect(screen.getAllByTestId('rewind-evidence-row')).toHaveLength(2);
    expect(texts()).not.toContain('The Rebuilder is not a verdict.');
  });

  // Four roles go in, one more than the page has slots for.
  it('shows at most three roles on the field page', () => {
    const role = (title: string) => ({ title, why: 'Because', work: 'The work' });
    draw('your-field', { roles: [role('One'), role('Two'), role('Three'), role('Four')] });
    expect(screen.getAllByTestId('rewind-role')).toHaveLength(3);
  });

  it('leaves the card line and the sub-line off a card that has nothing for them', () => {
    draw('the-card', { cgpa_series: [3.1], profile: { username: 'aina', program: '', university_short: null } });
    // One value is below the two that the card requires for its line, while the four figures must
    // remain.
    expect(screen.queryByTestId('rewind-card-line')).toBeNull();
    expect(screen.getAllByTestId('rewind-card-figure')).toHaveLength(4);
    expect(texts().some((line) => line.includes(' · '))).toBe(false);
  });
});
