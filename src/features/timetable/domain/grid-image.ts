/*
 * Redraws the week grid as one SVG string. gridSvg asks gridGeometry for the measures, then
 * appends elements to a single list in paint order: background, day heads, divider, hour rows and
 * finally the blocks. SVG paints later elements over earlier ones, so that order keeps blocks
 * above the hour lines. Colours come in through GridInk, and texts taken from the data are escaped
 * before they are put into the markup.
 */
import type { TimetableSelection } from '@/data/models/timetable-planner';

import { blocksFor, dayShort, GRID, gridGeometry } from './week-grid';

/** What the week grid on screen shows, enough to draw it again as a picture. */
export interface GridPicture {
  readonly selections: readonly TimetableSelection[];
  readonly days: readonly string[];
  readonly today: string;
  /**
   * Ids of selections, not their codes; blocksFor receives the set along with the selections.
   */
  readonly hidden: ReadonlySet<number>;
  readonly sideBySide: boolean;
  readonly page: number;
  /**
   * Exclusive: with 18 the last hour row is 17:00.
   */
  readonly endHour: number;
  /**
   * Keyed by the same day codes as `days`. Null lays the head out without a date row, while a day
   * missing from the record just gets no number.
   */
  readonly dates: Readonly<Partial<Record<string, Date>>> | null;
  /** The grid's width on screen, in logical pixels. */
  readonly width: number;
}

/** The theme's colours as "#RRGGBB" texts; a block's fill and edge come from its subject's code. */
export interface GridInk {
  readonly background: string;
  readonly ink: string;
  readonly inkSoft: string;
  readonly line: string;
  readonly lineSoft: string;
  readonly accent: string;
  readonly onAccent: string;
  /**
   * Receives null when the block's selection has no code, so it must have colours for that case
   * too.
   */
  readonly blockOf: (code: string | null) => { readonly fill: string; readonly edge: string };
}

const FONT = 'system-ui, -apple-system, Roboto, Helvetica, Arial, sans-serif';

/**
 * The ampersand has to be replaced first. Done later, it would escape the entities just written,
 * and "<" would end up as "&amp;lt;".
 */
const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Coordinates keep at most two decimals: 12.3456 becomes "12.35" and 40 stays "40".
 */
const n = (value: number) => String(Math.round(value * 100) / 100);

/**
 * The week grid as SVG, from the same geometry the screen draws with: day heads,
 * hour rows and the blocks, on the grid's backing colour. No font is embedded.
 */
export function gridSvg(picture: GridPicture, ink: GridInk): { svg: string; width: number; height: number } {
  const { selections, days, today, hidden, sideBySide, page, endHour, dates, width } = picture;
  const geometry = gridGeometry({ width, dayCount: days.length, endHour, withDates: dates !== null });
  // A block carries only its selection's id, so the code that picks its colours is looked up here.
  const codeOf = new Map(selections.map((pick) => [pick.id, pick.code]));
  const parts: string[] = [`<rect x="0" y="0" width="${n(width)}" height="${n(geometry.height)}" fill="${ink.background}"/>`];

  days.forEach((day, index) => {
    const centre = geometry.columnLeft(index) + geometry.columnWidth / 2;
    const isToday = day === today;
    const labelY = GRID.headPadding + GRID.headLabel - 3;
    parts.push(
      `<text x="${n(centre)}" y="${n(labelY)}" text-anchor="middle" font-size="10.5" font-weight="600" letter-spacing="1" fill="${isToday ? ink.accent : ink.inkSoft}">${escapeXml(dayShort(day).toUpperCase())}</text>`,
    );
    const date = dates?.[day];
    if (date) {
      const cy = GRID.headPadding + GRID.headLabel + GRID.dateGap + GRID.dateCircle / 2;
      // The circle goes in before the number, which would otherwise be covered by it.
      if (isToday) parts.push(`<circle cx="${n(centre)}" cy="${n(cy)}" r="${GRID.dateCircle / 2}" fill="${ink.accent}"/>`);
      parts.push(
        `<text x="${n(centre)}" y="${n(cy + 4.5)}" text-anchor="middle" font-size="13" font-weight="800" fill="${isToday ? ink.onAccent : ink.ink}">${date.getDate()}</text>`,
      );
    }
  });
  parts.push(`<rect x="0" y="${n(geometry.headHeight)}" width="${n(width)}" height="${GRID.divider}" fill="${ink.line}"/>`);

  for (let hour = 8; hour < endHour; hour += 1) {
    // The body starts at 8 o'clock, so an hour's offset is counted from 8: the 10:00 line lies two
    // hour heights below bodyTop.
    const y = geometry.bodyTop + (hour - 8) * GRID.hourHeight;
    parts.push(`<rect x="${GRID.hourColumn}" y="${n(y)}" width="${n(width - GRID.hourColumn)}" height="1" fill="${ink.lineSoft}"/>`);
    parts.push(
      `<text x="${GRID.hourColumn / 2}" y="${n(y + 4)}" text-anchor="middle" font-size="10.5" font-weight="600" fill="${ink.inkSoft}">${String(hour).padStart(2, '0')}:00</text>`,
    );
  }

  // Counts across all days, not per day, because each clip id must be unique within the picture
  // for url(#…) to find its own block.
  let clip = 0;
  days.forEach((day, index) => {
    const left = geometry.columnLeft(index);
    for (const block of blocksFor(day, selections, endHour, hidden, sideBySide, page)) {
      clip += 1;
      const rect = geometry.blockRect(block);
      const x = left + rect.left;
      const y = geometry.bodyTop + rect.top;
      const { fill, edge } = ink.blockOf(codeOf.get(block.selectionId) ?? null);
      // Shared by the clip path and the filled rectangle, so the narrow edge strip and the texts
      // are cut to the same rounded corners.
      const box = `x="${n(x)}" y="${n(y)}" width="${n(rect.width)}" height="${n(rect.height)}" rx="7"`;
      // Texts stop at the block's edge, as on screen.
      parts.push(`<clipPath id="b${clip}"><rect ${box}/></clipPath><g clip-path="url(#b${clip})">`);
      parts.push(`<rect ${box} fill="${fill}"/>`);
      parts.push(`<rect x="${n(x)}" y="${n(y)}" width="3" height="${n(rect.height)}" fill="${edge}"/>`);
      parts.push(
        `<text x="${n(x + 6)}" y="${n(y + 14)}" font-size="11" font-weight="800" fill="${ink.ink}">${escapeXml(block.title)}</text>`,
      );
      // Only a null or undefined location falls back to the section; an empty one leaves the block
      // without a detail line.
      const detail = block.location ?? block.section;
      // The second line's baseline lies 28 below the block's top, so blocks of height 44 or less
      // show the title alone.
      if (detail && rect.height > 44) {
        parts.push(`<text x="${n(x + 6)}" y="${n(y + 28)}" font-size="10.5" fill="${ink.inkSoft}">${escapeXml(detail)}</text>`);
      }
      parts.push('</g>');
    }
  });

  const height = geometry.height;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${n(width)}" height="${n(height)}" viewBox="0 0 ${n(width)} ${n(height)}" font-family="${FONT}">` +
    parts.join('') +
    '</svg>';
  return { svg, width, height };
}
