/*
 * Draws the student's picks as a list, as a full pane, as a header button and as a floating bar.
 * Apart from the theme, everything comes in through props and no state is kept here; taps leave
 * through callbacks. The list and the bar both follow the order of `selections`, so the bar's
 * discs stand for the first rows of the list.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { argb, darkPalette, lightPalette, space, useVd, useVdTheme, withAlpha } from '@/core/theme';
import { VdButton } from '@/core/widgets/buttons';
import { EmptyState } from '@/core/widgets/empty-state';
import { Pill } from '@/core/widgets/pills';
import { StateLayer } from '@/core/widgets/state-layer';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { TimetableSelection } from '@/data/models/timetable-planner';

import { creditsSummary } from '../domain/clashes';
import { picksBarLines } from '../domain/catalogue-planner-state';
import type { ColorOf } from '../providers/subject-palette';

import { PickRow, type PickActions } from './pick-rows';
import { FlushList } from './class-rows';

/** Every pick as a row, in the picks' order, all acting through one bundle. */
export function PicksList({ selections, actions }: { selections: readonly TimetableSelection[]; actions: PickActions }) {
  // Rows are keyed by the pick's id, so the remaining rows keep their identity when one is
  // removed. Ids must therefore be unique within the list.
  return (
    <FlushList testID="picks-list">
      {selections.map((pick) => (
        <PickRow key={pick.id} pick={pick} actions={actions} />
      ))}
    </FlushList>
  );
}

/**
 * `actions` goes unchanged to each row, while the two callbacks concern the picks as a whole. The
 * pane calls `onRemoveAll` straight from the press, so any question beforehand belongs to the
 * caller.
 */
export interface PicksPaneProps {
  selections: readonly TimetableSelection[];
  actions: PickActions;
  onRemoveAll: () => void;
  onPush: () => void;
}

/** The "My Picks" pane: the credits, the picks, and the push to My Subjects. */
export function PicksPane({ selections, actions, onRemoveAll, onPush }: PicksPaneProps) {
  // Returning early also keeps "Remove all" and "Add to My Subjects" off the screen while there is
  // nothing for them to act on.
  if (selections.length === 0) {
    return <EmptyState icon="list-bullet" title="Nothing added yet" message="Nothing added yet — search a course to get started." />;
  }
  return (
    <View style={styles.pane}>
      <View style={styles.summary}>
        <View>
          <Pill label={creditsSummary(selections)} tone="neutral" testID="picks-credits" />
        </View>
        <VdButton variant="text" icon="trash" label="Remove all" testID="picks-remove-all" onPress={onRemoveAll} />
      </View>
      <PicksList selections={selections} actions={actions} />
      <VdButton icon="arrow-up-tray" label="Add to My Subjects" testID="picks-push" onPress={onPush} />
    </View>
  );
}

/** The header button that opens the picks pane; tinted once there are picks. */
export function PicksButton({ count, onTap }: { count: number; onTap: () => void }) {
  const vd = useVd();
  // A count of 0 gives the plain "My Picks" in neutral colours; 3 gives "My Picks 3" in accent
  // colours, spoken the same way. `ink` is shared by the press layer, icon and label so that they
  // change together.
  const tinted = count > 0;
  const ink = tinted ? vd.accent : vd.ink;
  return (
    <Pressable
      testID="picks-button"
      role="button"
      accessibilityLabel={tinted ? `My Picks ${count}` : 'My Picks'}
      onPress={onTap}
      style={[
        styles.picksButton,
        tinted ? { backgroundColor: vd.accentSoft, borderColor: vd.accentLine } : { backgroundColor: vd.surface, borderColor: vd.line },
      ]}
    >
      {(state) => (
        <>
          <StateLayer color={ink} state={state} radius={10} />
          <VdIcon icon="list-bullet" size={16} tone={ink} />
          <VdText variant="labelCompactStrong" style={{ color: ink }}>
            {tinted ? `My Picks ${count}` : 'My Picks'}
          </VdText>
        </>
      )}
    </Pressable>
  );
}

/**
 * Diameter of a colour disc and the distance from one disc's left edge to the next. The step is
 * smaller than the diameter, so neighbours overlap by 26 - 18 = 8.
 */
const DISC = 26;
const DISC_STEP = 18;

/** The bar that floats over the subjects: the first picks' colours, the count, credits or clashes, and "Review". */
export function PicksBar({ selections, colorOf, onTap }: { selections: readonly TimetableSelection[]; colorOf: ColorOf; onTap: () => void }) {
  const { vd, brightness } = useVdTheme();
  // The bar is drawn inverted, in ink with the page colour for text: its warning takes the other
  // theme's strong accent, which reads on that ink as the own theme's does on the page.
  const inverse = brightness === 'light' ? darkPalette : lightPalette;
  // Both lines of text and the clash flag come from one call, so the status wording and its colour
  // rest on the same reading of the picks.
  const { title, status, clashing } = picksBarLines(selections);
  // At most three discs, fewer when there are fewer picks. The row is as wide as the last disc's
  // left edge plus one diameter: 26 for one, 44 for two, 62 for three (36 + 26). The formula
  // expects at least one pick.
  const discs = selections.slice(0, 3);
  // The label replaces the separator dot with a comma, so "a · b" is read as "a, b"; `replace`
  // with a string changes the first occurrence only. Inside, each later disc is drawn over the one
  // before, and its border in the bar's own colour forms the gap between them. The status takes
  // the inverse accent on a clash and otherwise the page colour at 75% opacity.
  return (
    <Pressable
      testID="picks-bar"
      role="button"
      accessibilityLabel={`${title.replace(' · ', ', ')}, ${status}. Review`}
      onPress={onTap}
      style={[styles.bar, { backgroundColor: vd.ink, shadowColor: vd.ink }]}
    >
      {(state) => (
        <>
          <StateLayer color={vd.background} state={state} radius={16} />
          <View style={{ width: DISC + DISC_STEP * (discs.length - 1), height: DISC }}>
            {discs.map((pick, index) => (
              <View
                key={pick.id}
                style={[
                  styles.disc,
                  { left: index * DISC_STEP, backgroundColor: argb(colorOf(pick.code)), borderColor: vd.ink },
                ]}
              />
            ))}
          </View>
          <View style={styles.barText}>
            <VdText variant="labelCompactStrong" numberOfLines={1} style={{ color: vd.background }}>
              {title}
            </VdText>
            <VdText variant="meta" numberOfLines={1} style={{ color: clashing ? inverse.accentStrong : withAlpha(vd.background, 0.75) }}>
              {status}
            </VdText>
          </View>
          <View style={[styles.review, { backgroundColor: vd.accent }]}>
            <VdText variant="labelCompactStrong" style={{ color: vd.onAccent }}>
              Review
            </VdText>
          </View>
        </>
      )}
    </Pressable>
  );
}

/**
 * The discs are positioned absolutely and take no room of their own, so their container needs the
 * computed width and height to push the text aside. `barText` then fills what is left before
 * "Review", and its single lines are cut off rather than growing the bar. The `shadow` values
 * apply on iOS and `elevation` on Android, so a change of depth needs both.
 */
const styles = StyleSheet.create({
  pane: { gap: space.x3 },
  summary: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  picksButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x1_5,
    minHeight: 36,
    paddingHorizontal: space.x2_5,
    borderRadius: 10,
    borderWidth: 1,
    overflow: 'hidden',
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x3,
    minHeight: 60,
    paddingHorizontal: space.x3_5,
    paddingVertical: space.x2_5,
    borderRadius: 16,
    overflow: 'hidden',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  disc: { position: 'absolute', top: 0, width: DISC, height: DISC, borderRadius: DISC / 2, borderWidth: 2 },
  barText: { flex: 1, gap: space.x0_25 },
  review: { borderRadius: 99, paddingHorizontal: space.x3, paddingVertical: space.x1_5 },
});
