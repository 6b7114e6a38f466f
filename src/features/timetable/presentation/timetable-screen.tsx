/*
 * Draws the two timetable pages, the student's own timetable and the catalogue planner, and gives
 * both the same options menu. `useTimetableOptions` holds what they share: the full-day switch,
 * the menu and the image download. Each page puts the hook's `capture` in a context around its
 * content, passes `fullDay` down to its view and renders the hook's `host` in its own tree. A
 * download reads `capture.current` when it is chosen, turns that picture into SVG, then PNG bytes,
 * and hands them to the file saver. Choices the shared menu doesn't handle go back to the page
 * through `onMore`.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContainer, useProvider } from '@/core/container-context';
import { saveFileProvider } from '@/core/device-providers';
import { useStillShown } from '@/core/still-shown';
import { argb, space, useVd, type VdColors } from '@/core/theme';
import { VdIconButton } from '@/core/widgets/buttons';
import { mixColours } from '@/core/widgets/colour-mix';
import { LabelledButton } from '@/core/widgets/labelled-button';
import { ListRow, VdList } from '@/core/widgets/lists';
import { PillFab } from '@/core/widgets/pill-fab';
import { useScrollDirection } from '@/core/widgets/scroll-direction';
import { showVdSheet } from '@/core/widgets/sheet';
import { showVdToast } from '@/core/widgets/toast';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import { VdBarTitle, VdTopBar } from '@/core/widgets/vd-top-bar';
import type { ProviderReader } from '@/data/providers/provider';

import { gridSvg, type GridInk } from '../domain/grid-image';
import { imageFileName, mineSubtitle } from '../domain/mine-views';
import { useCataloguePlanner, usePlannerColor } from '../providers/catalogue-planner-hooks';
import type { MineState } from '../providers/mine-controller';
import { useMine, useMineColor } from '../providers/mine-hooks';
import type { ColorOf } from '../providers/subject-palette';

import { exportPlannerPicks, importPlannerPicks, showHowToSheet } from './catalogue-planner-files';
import { GridCapture, GridCaptureContext } from './grid-capture';
import { useSvgPng } from './grid-png';
import { MineView, showAddSubjectSheet } from './mine-view';
import { showSemesterSheet } from './semester-sheets';
import { TimetablePlannerView } from './timetable-planner-view';

/**
 * Shown when a download is chosen while `capture.current` is null, that is, with no grid picture
 * to draw from.
 */
export const NO_GRID = 'Open the Week view first, then download the image.';
export const IMAGE_FAILED = 'Could not generate the image.';
/** The saved picture's device pixels per logical pixel. */
const IMAGE_SCALE = 3;

export type TimetableTab = 'planner' | 'mine';

/**
 * `key` does three jobs: React key of the row, suffix of its test ID, and the value the sheet
 * resolves with. Keys must therefore be unique within one menu.
 */
interface MenuEntry {
  key: string;
  title: string;
  icon: 'clock' | 'photo' | 'table-cells' | 'arrow-down-tray' | 'arrow-up-tray';
}

/**
 * Resolves with the key of the tapped row, because each row closes the sheet with its own key;
 * undefined stands for no choice.
 */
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
  // The edge takes the subject's colour as it is, while the fill is mixed from the surface and
  // that colour with a weight of 0.2, so the block follows both the theme and the subject.
  blockOf: (code) => {
    const colour = argb(colorOf(code));
    return { fill: mixColours(vd.surface, colour, 0.2), edge: colour };
  },
});

/** What both modes share: the full-day switch, the options menu and saving the grid on screen as a PNG. */
function useTimetableOptions(background: string, colorOf: ColorOf, session: string | null | undefined) {
  const vd = useVd();
  const app = useContainer();
  const saver = useProvider(saveFileProvider);
  const png = useSvgPng();
  // The lazy initialiser creates one `GridCapture` per mounted page, and there is no setter. The
  // instance is also the context value, so a stable identity keeps re-renders of the page from
  // notifying every context consumer.
  const [capture] = useState(() => new GridCapture());
  const [fullDay, setFullDay] = useState(false);

  // Reads the capture at the moment of the call, not at render, so it sees whichever grid is
  // current then. Without one it shows `NO_GRID` and stops before any encoding.
  const download = async () => {
    const picture = capture.current;
    if (picture === null) {
      showVdToast(app, NO_GRID);
      return;
    }
    // Drawing, encoding and saving share one `try`, so a failure in any of them ends in the same
    // toast. Callers can start this with `void` because those rejections are caught here.
    try {
      const { svg, width, height } = gridSvg(picture, gridInkOf(vd, colorOf, background));
      // Width and height stay in logical pixels and the scale is passed separately: a grid 374
      // wide becomes an image 1122 pixels wide.
      const bytes = await png.render(svg, width, height, IMAGE_SCALE);
      // Missing or empty output counts as a failure. Throwing jumps to the `catch` below, so an
      // empty file never reaches the saver.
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
    // The order of this array is the order on screen. The `hours` title depends on the current
    // state, so the same row offers the opposite action once the full day is on.
    const chosen = await showOptions(app, [
      { key: 'hours', title: fullDay ? 'Show less' : 'Show full day (up to 10pm)', icon: 'clock' },
      ...middle,
      { key: 'image', title: 'Download as image', icon: 'photo' },
      ...end,
    ]);
    // The updater form flips the latest value, since the sheet may have been open for a while and
    // `fullDay` here belongs to an earlier render. `hours` and `image` are matched first, so a
    // page's own entry must not reuse those keys or `onMore` won't receive it. Undefined matches
    // no branch and changes nothing.
    if (chosen === 'hours') setFullDay((on) => !on);
    else if (chosen === 'image') void download();
    else if (chosen !== undefined) onMore(chosen);
  };

  return { capture, fullDay, openMenu, host: png.host };
}

/** "/timetable" opens My Timetable, "/timetable/planner" the catalogue planner; the mode stays for the life of the page. */
export function TimetableScreen({ tab }: { tab: TimetableTab }) {
  // The pages are separate component types, so each has its own full-day state and its own
  // capture.
  return tab === 'mine' ? <MineScreen /> : <CataloguePlannerScreen />;
}

const PICKS_FILE_ENTRIES: readonly MenuEntry[] = [
  { key: 'export', title: 'Export picks', icon: 'arrow-down-tray' },
  { key: 'import', title: 'Import picks', icon: 'arrow-up-tray' },
];

function CataloguePlannerScreen() {
  const vd = useVd();
  const app = useContainer();
  const shown = useStillShown();
  const colorOf = usePlannerColor();
  // Undefined until the planner has data; the file name helper is given the value as it stands, so
  // a download doesn't have to wait for a session.
  const session = useCataloguePlanner().data?.ctx.session;
  const options = useTimetableOptions(vd.background, colorOf, session);
  const [howToSeen, setHowToSeen] = useState(false);
  // Passed as `middle`, the file entries sit between the two shared ones: hours, export, import,
  // image.
  const openMenu = () =>
    options.openMenu({ middle: PICKS_FILE_ENTRIES }, (key) => {
      if (key === 'export') void exportPlannerPicks(app, shown);
      else if (key === 'import') void importPlannerPicks(app, shown);
    });
  return (
    <GridCaptureContext.Provider value={options.capture}>
      <View style={[styles.screen, { backgroundColor: vd.background }]}>
        <VdTopBar
          title="Timetable Planner"
          showBack
          actions={
            <>
              <View>
                <VdIconButton
                  icon="information-circle"
                  label="How to use the Timetable Planner"
                  testID="planner-how-to"
                  onPress={() => {
                    // Set before the sheet opens, so the dot disappears on the tap and not when
                    // the sheet closes. The flag is component state and lasts as long as the
                    // mounted page. The dot ignores touches because it lies over the button.
                    setHowToSeen(true);
                    void showHowToSheet(app);
                  }}
                />
                {!howToSeen && <View testID="planner-how-to-dot" pointerEvents="none" style={[styles.howToDot, { backgroundColor: vd.danger }]} />}
              </View>
              <VdIconButton icon="ellipsis-vertical" label="Timetable options" testID="timetable-options-open" onPress={() => void openMenu()} />
            </>
          }
        />
        <TimetablePlannerView fullDay={options.fullDay} />
        {options.host}
      </View>
    </GridCaptureContext.Provider>
  );
}

function MineScreen() {
  const vd = useVd();
  const app = useContainer();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const value = useMine();
  const colorOf = useMineColor();
  const state = value.data;
  // The image is backed with `surface`, the same colour this page paints behind its grid; the
  // planner page passes `background` for the same reason.
  const options = useTimetableOptions(vd.surface, colorOf, state?.overview.context.session);
  const [collapsed, setCollapsed] = useState(false);
  // Returning the current value when nothing changed lets React skip the re-render, so repeated
  // reports of the same scroll direction don't redraw the page.
  const onScroll = useScrollDirection((hide) => setCollapsed((now) => (now === hide ? now : hide)));
  const shown = useStillShown();

  const openPlanner = () => router.push('/timetable/planner');
  // The single `end` entry is the only key that can reach the callback, which is why the callback
  // ignores its argument.
  const openMenu = () =>
    options.openMenu({ end: [{ key: 'planner', title: 'Open the Timetable Planner', icon: 'table-cells' }] }, () => openPlanner());
  // The loose comparison covers both undefined, before the data arrives, and null, when no
  // semester is active. The profile flags play no part, so the button also appears with an
  // unfinished profile.
  const canAdd = state?.overview.activeSemester != null;

  return (
    <GridCaptureContext.Provider value={options.capture}>
      <View style={[styles.screen, { backgroundColor: vd.surface }]}>
        <MineBar state={state} onMenu={() => void openMenu()} />
        <MineView onOpenAcademic={() => router.push('/settings/academic')} onOpenPlanner={openPlanner} fullDay={options.fullDay} onScroll={onScroll} />
        {canAdd && (
          <View style={[styles.fab, { bottom: insets.bottom + 16 }]}>
            <PillFab
              icon="plus"
              label="Add subject"
              tooltip="Add a subject"
              compact={collapsed}
              testID="mine-add-subject"
              onTap={() => void showAddSubjectSheet(app, openPlanner, shown)}
            />
          </View>
        )}
        {options.host}
      </View>
    </GridCaptureContext.Provider>
  );
}

/** The top bar: the semester switcher, the week pill and the options. */
function MineBar({ state, onMenu }: { state: MineState | undefined; onMenu: () => void }) {
  const vd = useVd();
  const app = useContainer();
  const overview = state?.overview;
  const subtitle = overview ? mineSubtitle(overview) : '';
  // Switching needs loaded data and all three profile parts. An active semester isn't required, so
  // a student with a complete profile but no semester can still open the sheet.
  const canSwitch = overview !== undefined && !overview.missingUniversity && !overview.missingAcademicYear && !overview.missingSemester;
  const week = overview?.week ?? null;
  // With week 7 and 14 in total this reads "Week 7 of 14", and without a total "Week 7". The long
  // form is only the accessibility label; the pill itself shows the short one.
  const weekLabel = week === null ? '' : `Week ${week}${overview?.totalWeeks != null ? ` of ${overview.totalWeeks}` : ''}`;
  const title = (
    <>
      <VdBarTitle title="My Timetable" large trailing={canSwitch ? <VdIcon icon="chevron-down" size={16} tone={vd.inkSoft} /> : undefined} />
      <VdText variant="meta" numberOfLines={1} style={{ color: vd.inkSoft }}>
        {subtitle}
      </VdText>
    </>
  );
  const label = `Semester: ${subtitle}. Switch semester`;
  return (
    <VdTopBar
      showBack
      titleContent={
        canSwitch ? (
            <LabelledButton label={label} testID="mine-switch" onPress={() => void showSemesterSheet(app)} style={styles.titleBlock}>
              {title}
            </LabelledButton>
          ) : (
            <View accessible accessibilityLabel={label} testID="mine-title" style={styles.titleBlock}>
              {title}
            </View>
          )
      }
      actions={
        <>
          {week !== null && (
            <View accessible accessibilityLabel={weekLabel} testID="mine-week-pill" style={[styles.weekPill, { borderColor: vd.line, backgroundColor: vd.surfaceAlt }]}>
              <View style={[styles.weekDot, { backgroundColor: vd.accent }]} />
              <VdText variant="labelCompactStrong" style={{ color: vd.ink }}>{`Week ${week}`}</VdText>
            </View>
          )}
          <VdIconButton icon="ellipsis-vertical" label="Timetable options" testID="timetable-options-open" onPress={onMenu} />
        </>
      }
    />
  );
}

/**
 * The button's `bottom` is missing here because it depends on the safe area: an inset of 34 puts
 * it 50 from the edge. The how-to dot is positioned within the small view that wraps its button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  fab: { position: 'absolute', right: 16 },
  howToDot: { position: 'absolute', top: 12, right: 12, width: 8, height: 8, borderRadius: 4 },
  titleBlock: { alignSelf: 'stretch', justifyContent: 'center' },
  weekPill: { flexDirection: 'row', alignItems: 'center', gap: space.x1_5, borderRadius: 999, borderWidth: 1, paddingHorizontal: space.x2_5, paddingVertical: space.x1_25 },
  weekDot: { width: 6, height: 6, borderRadius: 3 },
});
