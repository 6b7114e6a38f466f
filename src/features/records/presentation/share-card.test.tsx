/*
 * Renders the share card from a real `ShareCardModel` and checks what a reader would see: rows,
 * total, badge or note, fallback wording, headline scale and logo. The cases share `draw`, which
 * builds the model from a synthetic result, and then look pieces up by test ID or text. Layout
 * events are fired by hand, because the test renderer performs no layout.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { imageFailed, renderWidget } from '@/core/widgets/widget-harness';
import { ShareCardModel } from '@/features/records/domain/share-card-model';
import type { GpaResult } from '@/features/tools/domain/gpa';
import type { DeanListVerdict } from '@/features/tools/domain/gpa-summary';
import { grade, ruleSet } from '@/features/tools/domain/test-fixtures';

import { ShareCard, ShareCardTheme } from './share-card';

const system = ruleSet([grade('A', 4, 80, 100)]);

/**
 * Each course is worth 3 credits at 4 points, so the totals stay consistent with the items: 8
 * courses give 96 points over 24 credits, a GPA of 4.
 */
function resultOf(courses: number): GpaResult {
  const items = Array.from({ length: courses }, (_, i) => ({
    label: `C${i}`,
    credits: 3,
    token: 'A',
    point: 4,
    counted: true,
    usedFallback: false,
  }));
  return { gpa: 4, qualityPoints: 12 * courses, credits: 3 * courses, usedFallback: false, items };
}

interface Drawn {
  courses?: number;
  university?: string;
  name?: string;
  verdict?: DeanListVerdict;
}

function draw({ courses = 2, university = 'UVESTA', name = 'Universiti Vesta', verdict = 'noRule' }: Drawn = {}) {
  const model = ShareCardModel.gpa(resultOf(courses), system, university, name, verdict, 'vardok.example');
  renderWidget(<ShareCard model={model} theme={ShareCardTheme.all[0]} />);
}

/**
 * A function, not a constant, so the card is looked up after `draw` has rendered it.
 */
const card = () => within(screen.getByTestId('share-card'));

describe('ShareCard', () => {
  it.each([
    [8, 'TOTAL · + 2 MORE', 6],
    [6, 'TOTAL', 6],
  ])('with %i courses labels the total %s and draws %i rows', (courses, total, rows) => {
    draw({ courses });
    expect(screen.getByTestId('share-card-total')).toHaveTextContent(total);
    expect(card().getAllByText(/^C\d$/)).toHaveLength(rows);
  });

  it("puts the Dean's List badge in the note's place", () => {
    draw({ verdict: 'eligible' });
    expect(screen.getByTestId('share-card-badge')).toHaveTextContent("DEAN'S LIST");
    expect(screen.queryByTestId('share-card-note')).toBeNull();
  });

  it('shows the rule set as the note without a badge', () => {
    draw({ verdict: 'gpaBelowThreshold' });
    expect(screen.getByTestId('share-card-note')).toHaveTextContent('TEST RULES');
    expect(screen.queryByTestId('share-card-badge')).toBeNull();
  });

  it('names the product and the custom scale when the university is unknown', () => {
    draw({ university: '', name: '' });
    // The product name heads the card too, so the university slot makes it twice.
    expect(card().getAllByText('VARDOK')).toHaveLength(2);
    expect(card().getByText('Custom grade scale')).toBeOnTheScreen();
  });

  it.each([
    ['scales a headline twice too wide down by half', 816, 0.5],
    ['leaves a headline that fits at its size', 200, 1],
  ])('%s', (_, width, scale) => {
    draw();
    // The headline box is 408 × 116. A width of 816 gives 408 / 816 = 0.5, while 200 would give
    // 2.04 and is capped at 1; the height fits exactly in both cases.
    fireEvent(screen.getByTestId('share-card-headline-row'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 116 } },
    });
    const style = StyleSheet.flatten(screen.getByTestId('share-card-headline').props.style);
    expect(style.transform).toEqual([{ scale }]);
  });

  it('draws the lettered box when the logo cannot be loaded', () => {
    draw();
    // Checked first, so that the box found later is due to the failed load and not to a missing
    // asset.
    expect(screen.queryByTestId('share-card-logo-fallback')).toBeNull();

    imageFailed(screen.getByTestId('share-card-logo'));

    expect(within(screen.getByTestId('share-card-logo-fallback')).getByText('V')).toBeOnTheScreen();
    expect(screen.queryByTestId('share-card-logo')).toBeNull();
  });
});
