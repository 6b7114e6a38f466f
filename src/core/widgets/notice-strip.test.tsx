import { screen } from '@testing-library/react-native';

import { NoticeStrip } from './notice-strip';
import { VdIcon } from './vd-icon';
import { renderWidget } from './widget-harness';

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
