/*
 * Renders StatusHero through the widget harness to check its two fallbacks: which icon is drawn
 * and which colour fills the circle.
 */
import { screen } from '@testing-library/react-native';

import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import { renderWidget } from '@/core/widgets/widget-harness';

import { StatusHero } from './account-components';

describe('StatusHero', () => {
  it('draws the custom icon in place of the icon, and the soft accent without a tint', () => {
    // Both icons are passed and tint is left out, so finding no VdIcon shows that customIcon
    // replaced the envelope.
    const { theme } = renderWidget(
      <StatusHero icon="envelope" customIcon={<VdText testID="custom">B</VdText>} title="Verified">
        <VdText>A line</VdText>
      </StatusHero>,
    );
    expect(screen.getByTestId('custom')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(VdIcon)).toHaveLength(0);
    expect(screen.getByTestId('status-hero-circle')).toHaveStyle({ backgroundColor: theme.vd.accentSoft });
    expect(screen.getByRole('heading', { name: 'Verified' })).toBeOnTheScreen();
  });
});
