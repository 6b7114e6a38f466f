/*
 * Checks whether content is drawn at once or starts transparent. Each expectation runs
 * synchronously after the render, so a fade that has just begun still counts as not visible.
 */
import { screen } from '@testing-library/react-native';

import { FadeIn, ViewFade } from './fade-in';
import { VdText } from './vd-text';
import { renderWidget } from './widget-harness';

describe('FadeIn', () => {
  it.each([
    ['starts clear, to fade in', {}, false, false],
    ['is drawn at once when it is the view a page opens on', { appear: false }, false, true],
    ['is drawn at once under reduced motion', {}, true, true],
  ])('%s', (_, props, reduced, atOnce) => {
    renderWidget(
      <FadeIn duration={200} {...props}>
        <VdText>Week</VdText>
      </FadeIn>,
      { reduced },
    );
    // `getByText` throws on missing text, so the second branch shows the children are mounted but
    // transparent.
    if (atOnce) expect(screen.getByText('Week')).toBeVisible();
    else expect(screen.getByText('Week')).not.toBeVisible();
  });
});

describe('ViewFade', () => {
  it('draws the view it opens on at once and fades in every view switched to, the first one again too', () => {
    const shown = (view: string) => (
      <ViewFade view={view} duration={200}>
        <VdText>{view}</VdText>
      </ViewFade>
    );
    const { rerender } = renderWidget(shown('Week'));
    expect(screen.getByText('Week')).toBeVisible();
    rerender(shown('Day'));
    expect(screen.getByText('Day')).not.toBeVisible();
    // The changed key mounts "Week" afresh, and `switched` stays true after the first change, so
    // it starts at opacity 0.
    rerender(shown('Week'));
    expect(screen.getByText('Week')).not.toBeVisible();
  });
});
