/*
 * Checks the SVG text gridSvg returns for one fixed picture by searching it for fragments of
 * markup. Both tests share the picture and its colours, and take expected sizes from gridGeometry
 * with the same inputs instead of written-out numbers.
 */
import { gridSvg, type GridInk } from './grid-image';
import { meeting, pickOf } from './test-fixtures';
import { gridGeometry } from './week-grid';

const ink: GridInk = {
  background: '#FFFFFF',
  ink: '#111111',
  inkSoft: '#666666',
  line: '#DDDDDD',
  lineSoft: '#EEEEEE',
  accent: '#0055FF',
  onAccent: '#FFFFFF',
  // A separate fill for one code shows that the block's colour was looked up by its subject's
  // code.
  blockOf: (code) => ({ fill: code === 'A&B' ? '#FFEEDD' : '#DDEEFF', edge: '#FF8800' }),
};

const picture = {
  selections: [
    pickOf(1, [meeting('MON', '08:00', '10:00', { location: 'Hall <2>' })], { code: 'A&B' }),
    pickOf(2, [meeting('TUE', '09:00', '10:00')]),
  ],
  days: ['MON', 'TUE', 'WED', 'THU', 'FRI'],
  today: 'TUE',
  hidden: new Set([2]),
  sideBySide: true,
  page: 1,
  endHour: 18,
  dates: null,
  width: 374,
};

describe('gridSvg', () => {
  it('is the size of the grid on screen, with its day heads and hour rows', () => {
    const { svg, width, height } = gridSvg(picture, ink);
    expect([width, height]).toEqual([374, gridGeometry({ width: 374, dayCount: 5, endHour: 18, withDates: false }).height]);
    expect(svg).toContain('>MON</text>');
    expect(svg).toContain('fill="#0055FF">TUE</text>');
    expect(svg).toContain('>08:00</text>');
    expect(svg).toContain('>17:00</text>');
    // The end hour gets no row of its own, so 17:00 is the last label.
    expect(svg).not.toContain('>18:00</text>');
  });

  it('draws the shown subjects at the geometry of their blocks, texts escaped, hidden ones left out', () => {
    const { svg } = gridSvg(picture, ink);
    const geometry = gridGeometry({ width: 374, dayCount: 5, endHour: 18, withDates: false });
    // The meeting starts at 08:00, the top of the body, so only the 1.5 inset is added, rounded to
    // two decimals as the drawing does.
    const top = Math.round((geometry.bodyTop + 1.5) * 100) / 100;
    expect(svg).toContain(`y="${top}"`);
    expect(svg).toContain('fill="#FFEEDD"');
    expect(svg).toContain('>A&amp;B</text>');
    expect(svg).toContain('>Hall &lt;2&gt;</text>');
    expect(svg).not.toContain('>C2</text>');
  });
});
