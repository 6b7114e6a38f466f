import { screen } from '@testing-library/react-native';

import { FadeIn } from './fade-in';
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
    if (atOnce) expect(screen.getByText('Week')).toBeVisible();
    else expect(screen.getByText('Week')).not.toBeVisible();
  });
});
