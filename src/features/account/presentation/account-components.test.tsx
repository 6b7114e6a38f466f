import { screen } from '@testing-library/react-native';

import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import { renderWidget } from '@/core/widgets/widget-harness';

import { NoticeStrip, StatusHero } from './account-components';

describe('StatusHero', () => {
  it('draws the custom icon in place of the icon, and the soft accent without a tint', () => {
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

describe('NoticeStrip', () => {
  it.each([
    ['warn', 'warnSoft', 'warn', 'exclamation-triangle'],
    ['bad', 'dangerSoft', 'danger', 'exclamation-circle'],
    ['ok', 'okSoft', 'ok', 'check-circle'],
  ] as const)('in tone %s shows every line under one icon, read out as it appears', (tone, background, ink, icon) => {
    const { theme } = renderWidget(<NoticeStrip lines={['One.', 'Two.', 'Three.']} tone={tone} />);
    const strip = screen.getByTestId('notice-strip');
    expect(strip).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(screen.getByText('Two.')).toHaveStyle({ color: theme.vd[ink] });
    expect(screen.UNSAFE_getAllByType(VdIcon).map((glyph) => glyph.props.icon)).toEqual([icon]);
    expect(screen.getByTestId('notice-strip-card')).toHaveStyle({ backgroundColor: theme.vd[background] });
  });
});
