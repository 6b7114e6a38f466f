// What My Timetable and the catalogue planner share: the options menu, the
// full-day switch and saving the grid on screen as a picture.
import { useState } from 'react';

import { useContainer, useProvider } from '@/core/container-context';
import { saveFileProvider } from '@/core/device-providers';
import { argb, useVd, type VdColors } from '@/core/theme';
import { mixColours } from '@/core/widgets/colour-mix';
import { ListRow, VdList } from '@/core/widgets/lists';
import { showVdSheet } from '@/core/widgets/sheet';
import { showVdToast } from '@/core/widgets/toast';
import type { ProviderReader } from '@/data/providers/provider';

import { gridSvg, type GridInk } from '../domain/grid-image';
import { imageFileName } from '../domain/mine-views';
import type { ColorOf } from '../providers/subject-palette';

import { GridCapture } from './grid-capture';
import { useSvgPng } from './grid-png';

export const NO_GRID = 'Open the Week view first, then download the image.';
export const IMAGE_FAILED = 'Could not generate the image.';
/** The saved picture's device pixels per logical pixel. */
const IMAGE_SCALE = 3;

export interface MenuEntry {
  key: string;
  title: string;
  icon: 'clock' | 'photo' | 'table-cells' | 'arrow-down-tray' | 'arrow-up-tray';
}

async function showOptions(app: ProviderReader, entries: readonly MenuEntry[]): Promise<string | undefined> {
  return showVdSheet<string>(app, 'Timetable options', (close) => (
    <VdList
      testID="timetable-options"
      rows={entries.map((entry) => (
        <ListRow key={entry.key} testID={`timetable-option-${entry.key}`} icon={entry.icon} title={entry.title} onTap={() => close(entry.key)} />
      ))}
    />
  ));
}

/** The picture's colours: the theme's, on the backing colour of the page the grid sits on. */
export const gridInkOf = (vd: VdColors, colorOf: ColorOf, background: string): GridInk => ({
  background,
  ink: vd.ink,
  inkSoft: vd.inkSoft,
  line: vd.line,
  lineSoft: vd.lineSoft,
  accent: vd.accent,
  onAccent: vd.onAccent,
  blockOf: (code) => {
    const colour = argb(colorOf(code));
    return { fill: mixColours(vd.surface, colour, 0.2), edge: colour };
  },
});

/** What both modes share: the full-day switch, the options menu and saving the grid on screen as a PNG. */
export function useTimetableOptions(background: string, colorOf: ColorOf, session: string | null | undefined) {
  const vd = useVd();
  const app = useContainer();
  const saver = useProvider(saveFileProvider);
  const png = useSvgPng();
  const [capture] = useState(() => new GridCapture());
  const [fullDay, setFullDay] = useState(false);

  const download = async () => {
    const picture = capture.current;
    if (picture === null) {
      showVdToast(app, NO_GRID);
      return;
    }
    try {
      const { svg, width, height } = gridSvg(picture, gridInkOf(vd, colorOf, background));
      const bytes = await png.render(svg, width, height, IMAGE_SCALE);
      if (bytes === null || bytes.length === 0) throw new Error('Nothing was encoded');
      // The dialog's answer, a cancel included, is the student's own business.
      await saver.saveFile(bytes, imageFileName(session), 'image/png');
    } catch {
      showVdToast(app, IMAGE_FAILED);
    }
  };

  /**
   * The menu: the full day first, then the mode's `middle` entries, the image,
   * and the mode's `end` entries; the mode's own are run by `onMore`.
   */
  const openMenu = async (
    { middle = [], end = [] }: { middle?: readonly MenuEntry[]; end?: readonly MenuEntry[] },
    onMore: (key: string) => void = () => undefined,
  ) => {
    const chosen = await showOptions(app, [
      { key: 'hours', title: fullDay ? 'Show less' : 'Show full day (up to 10pm)', icon: 'clock' },
      ...middle,
      { key: 'image', title: 'Download as image', icon: 'photo' },
      ...end,
    ]);
    if (chosen === 'hours') setFullDay((on) => !on);
    else if (chosen === 'image') void download();
    else if (chosen !== undefined) onMore(chosen);
  };

  return { capture, fullDay, openMenu, host: png.host };
}
