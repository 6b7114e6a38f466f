/*
 * Assembles the planner screen from the top bar, the planner view and the options menu. The
 * options hook is given the background, the subject colours and the session, and what it returns
 * is spread over the tree: `capture` through context, `fullDay` as a prop, and `host` as an
 * element that has to be rendered here. The file entries of the menu lead to the export and import
 * functions.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container-context';
import { useStillShown } from '@/core/still-shown';
import { useVd } from '@/core/theme';
import { VdIconButton } from '@/core/widgets/buttons';
import { VdTopBar } from '@/core/widgets/vd-top-bar';

import { useCataloguePlanner, usePlannerColor } from '../providers/catalogue-planner-hooks';

import { exportPlannerPicks, importPlannerPicks, showHowToSheet } from './catalogue-planner-files';
import { GridCaptureContext } from './grid-capture';
import { TimetablePlannerView } from './timetable-planner-view';
import { useTimetableOptions, type MenuEntry } from './timetable-options';

/**
 * The keys are matched as plain strings in `openMenu` below, so renaming one here means renaming
 * it there; an unmatched key does nothing.
 */
const PICKS_FILE_ENTRIES: readonly MenuEntry[] = [
  { key: 'export', title: 'Export picks', icon: 'arrow-down-tray' },
  { key: 'import', title: 'Import picks', icon: 'arrow-up-tray' },
];

/** "/timetable/planner": the catalogue planner and its picks. */
export function CataloguePlannerScreen() {
  const vd = useVd();
  const app = useContainer();
  const shown = useStillShown();
  const colorOf = usePlannerColor();
  // Undefined until the planner's data has arrived, so the options hook has to accept a missing
  // session.
  const session = useCataloguePlanner().data?.ctx.session;
  const options = useTimetableOptions(vd.background, colorOf, session);
  // Kept in component state only, so the dot is back whenever the screen is mounted anew.
  const [howToSeen, setHowToSeen] = useState(false);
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
                    // Set before the sheet opens, so the dot goes at the press and not when the
                    // sheet is closed.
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

/**
 * The dot lies over the icon button's corner. Its `pointerEvents="none"` lets a tap on it reach
 * the button beneath.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  howToDot: { position: 'absolute', top: 12, right: 12, width: 8, height: 8, borderRadius: 4 },
});
