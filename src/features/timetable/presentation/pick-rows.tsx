/*
 * Shows a planner pick as a list row and as a sheet of details, from which it can be recoloured,
 * hidden, edited or removed. Row and sheet reach the planner through the same set of handed-in
 * actions and keep no state of their own. The sheet closes with the chosen action as its result,
 * and the action runs after that. Colours take another path: the colour sheet writes to the custom
 * colours provider directly, under the course code. The toast helpers build on one another, from
 * any action down to "Undo".
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container-context';
import { argb, space, useVd, useVdTheme, withAlpha } from '@/core/theme';
import { VdButton, VdIconButton } from '@/core/widgets/buttons';
import { Pill } from '@/core/widgets/pills';
import { showVdSheet } from '@/core/widgets/sheet';
import { StateLayer } from '@/core/widgets/state-layer';
import { showVdToast } from '@/core/widgets/toast';
import { VdTooltip } from '@/core/widgets/tooltip';
import { VdIcon, type VdIconName } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { TimetableSelection } from '@/data/models/timetable-planner';
import type { ProviderReader } from '@/data/providers/provider';

import { pickSheetMeeting, pickSheetMeta, pickTimes } from '../domain/catalogue-planner-texts';
import { colourChoiceLabel, subjectColorChoices, type Argb } from '@/core/subject-colors';
import { customColorsProvider } from '../providers/custom-colors';
import type { ColorOf } from '../providers/subject-palette';

/** What a pick row and the pick sheet do, built by the planner from its state. */
export interface PickActions {
  /**
   * Called with the pick's code even when that is empty, so it has to give a colour in that case
   * too.
   */
  readonly colorOf: ColorOf;
  /** Drawn on the clash page of the grid now on screen. */
  readonly isShown: (pick: TimetableSelection) => boolean;
  /**
   * Gets the pick and not the wanted state; the eye icon changes when the next render asks
   * `isShown` again.
   */
  readonly toggleShown: (pick: TimetableSelection) => void;
  /**
   * Row and sheet both call this straight from a tap, with no question asked first.
   */
  readonly remove: (pick: TimetableSelection) => void;
  /** Opens the form of a subject typed by hand. */
  readonly edit: (pick: TimetableSelection) => void;
}

/** How long a message that can be acted on stays. */
export const ACTION_TOAST_MS = 5000;

/** A message with one action for 5 s, in place of the toast on screen. */
export function showActionToast(app: ProviderReader, message: string, label: string, onPress: () => void): void {
  showVdToast(app, message, { action: { label, onPress }, duration: ACTION_TOAST_MS });
}

/** A removal's message with "Undo"; the caller's `undo` does the restoring. */
export function showUndoToast(app: ProviderReader, message: string, undo: () => void): void {
  showActionToast(app, message, 'Undo', undo);
}

/**
 * Diameter of the colour dot. The style halves it for the corner radius, 7 for 14, which makes it
 * a circle.
 */
const DOT = 14;

/** One pick: its colour dot, what and when it is, and buttons to show or hide and remove it. */
export function PickRow({ pick, actions }: { pick: TimetableSelection; actions: PickActions }) {
  const app = useContainer();
  const vd = useVd();
  // Read during render, so the owner has to redraw the row after a toggle for the fading and the
  // icon to follow.
  const shown = actions.isShown(pick);
  const colour = actions.colorOf(pick.code);
  // Taken out into a constant so that the check for a code below still holds inside the press
  // handlers, where TypeScript would not carry over a check on a property.
  const { code } = pick;
  const times = pickTimes(pick);
  // Colours are kept by course code, so a pick without one gets a plain dot that cannot be
  // pressed. The dot is 14 wide but its touch area is 44 by at least 64. Empty staff or times
  // leave out their line, whereas a missing name keeps an empty one.
  return (
    // A pick hidden from the timetable fades its colour and turns its texts to the secondary ink, still legible.
    <View testID={`pick-${pick.id}`} style={styles.row}>
      {code ? (
        <Pressable
          testID={`pick-${pick.id}-colour`}
          role="button"
          accessibilityLabel={`Change colour of ${code}`}
          onPress={() => void showColorSheet(app, code, colour)}
          style={styles.dotTouch}
        >
          <View style={[styles.dot, { backgroundColor: argb(colour) }, !shown && styles.faded]} />
        </Pressable>
      ) : (
        <View accessible role="img" accessibilityLabel="Colour" style={styles.dotTouch}>
          <View style={[styles.dot, { backgroundColor: argb(colour) }, !shown && styles.faded]} />
        </View>
      )}
      <Pressable
        testID={`pick-${pick.id}-open`}
        role="button"
        onPress={() => void showPickSheet(app, pick, actions)}
        style={styles.body}
      >
        {(state) => (
          <>
            <StateLayer color={vd.ink} state={state} radius={8} />
            <View style={styles.titleLine}>
              <VdText variant="rowTitle" style={[styles.title, !shown && { color: vd.inkSoft }]}>
                {pick.title}
              </VdText>
              {!pick.isAvailable && (
                <VdTooltip
                  message="No longer offered in the latest catalog"
                  accessibilityLabel="No longer offered in the latest catalog"
                  testID={`pick-${pick.id}-gone`}
                >
                  <Pill label="!" tone="warn" />
                </VdTooltip>
              )}
            </View>
            <VdText variant="textCompact" numberOfLines={1} style={!shown && { color: vd.inkSoft }}>
              {pick.name ?? ''}
            </VdText>
            {pick.staff ? (
              <VdText variant="meta" numberOfLines={1} style={{ color: vd.inkMuted }}>
                {pick.staff}
              </VdText>
            ) : null}
            {times !== '' && (
              <VdText variant="meta" numberOfLines={1} style={{ color: vd.inkMuted }}>
                {times}
              </VdText>
            )}
          </>
        )}
      </Pressable>
      <VdIconButton
        icon={shown ? 'eye' : 'eye-slash'}
        label={shown ? 'Hide from timetable' : 'Show on timetable'}
        testID={`pick-${pick.id}-shown`}
        onPress={() => actions.toggleShown(pick)}
      />
      {pick.isCustom && <VdIconButton icon="pencil" label="Edit subject" testID={`pick-${pick.id}-edit`} onPress={() => actions.edit(pick)} />}
      <VdIconButton
        icon="x-mark"
        label={code ? `Remove ${code}` : 'Remove subject'}
        testID={`pick-${pick.id}-remove`}
        onPress={() => actions.remove(pick)}
      />
    </View>
  );
}

/** The pick's meetings, credits and staff, with its colour, show or hide, and remove. */
export function showPickSheet(app: ProviderReader, pick: TimetableSelection, actions: PickActions): Promise<void> {
  // The sheet's result is a function. It is called once the sheet has closed, so an action that
  // opens another sheet, such as the colours, does not open it on top of this one. Closing without
  // a choice gives undefined and runs nothing. The returned promise does not wait for work that
  // the action starts without returning it.
  return showVdSheet<() => void>(app, pick.title, (close) => (
    <PickSheet pick={pick} actions={actions} then={(act) => close(act)} />
  )).then((act) => act?.());
}

/**
 * `then` is a plain prop here, not a promise method: it takes the action to run later and closes
 * the sheet. Each button must wrap its work in it, since calling an action directly would leave
 * the sheet open.
 */
function PickSheet({ pick, actions, then }: { pick: TimetableSelection; actions: PickActions; then: (act: () => void) => void }) {
  const app = useContainer();
  const vd = useVd();
  const { code } = pick;
  const shown = actions.isShown(pick);
  const colour = actions.colorOf(pick.code);
  const meta = pickSheetMeta(pick);
  // The eye icons are the reverse of the row's: here the icon shows what a tap will do, so a shown
  // pick gets the crossed eye beside "Hide", while in the row it shows the present state. Slots
  // can use their index as key, because the lines hold no state. A pick without slots gets a
  // sentence in place of an empty gap.
  return (
    <View testID="pick-sheet" style={styles.sheet}>
      {pick.name ? <VdText variant="rowTitle">{pick.name}</VdText> : null}
      {meta !== '' && (
        <VdText variant="meta" style={{ color: vd.inkMuted }}>
          {meta}
        </VdText>
      )}
      <View style={styles.meetings}>
        {pick.slots.length > 0 ? (
          pick.slots.map((slot, index) => (
            <VdText key={index} variant="textCompact">
              {pickSheetMeeting(slot)}
            </VdText>
          ))
        ) : (
          <VdText variant="textCompact">No fixed class time</VdText>
        )}
      </View>
      <View style={styles.buttons}>
        {code && (
          <SheetButton
            label="Colour"
            testID="pick-sheet-colour"
            lead={<View style={[styles.dot, { backgroundColor: argb(colour) }]} />}
            onPress={() => then(() => void showColorSheet(app, code, colour))}
          />
        )}
        <SheetButton
          label={shown ? 'Hide' : 'Show'}
          icon={shown ? 'eye-slash' : 'eye'}
          testID="pick-sheet-shown"
          onPress={() => then(() => actions.toggleShown(pick))}
        />
      </View>
      <View style={styles.buttons}>
        {pick.isCustom && <SheetButton label="Edit" icon="pencil" testID="pick-sheet-edit" onPress={() => then(() => actions.edit(pick))} />}
        <SheetButton label="Remove" icon="trash" danger testID="pick-sheet-remove" onPress={() => then(() => actions.remove(pick))} />
      </View>
    </View>
  );
}

/**
 * What a sheet button needs; the optional parts change how it looks, not what it does.
 */
interface SheetButtonProps {
  label: string;
  testID: string;
  onPress: () => void;
  icon?: VdIconName;
  /**
   * Drawn in place of `icon` when both are given; the colour button uses it for its dot.
   */
  lead?: ReactNode;
  /**
   * Turns the text, icon and border to the danger colour, the border at half strength.
   */
  danger?: boolean;
}

/** An outlined button of the pick sheet, sharing its row's width. */
function SheetButton({ label, testID, onPress, icon, lead, danger = false }: SheetButtonProps) {
  const vd = useVd();
  const { buttonText } = useVdTheme();
  const ink = danger ? vd.danger : vd.ink;
  // The content replaces the button's own text, so the label is given twice: to the button and to
  // the text drawn inside it.
  return (
    <VdButton
      variant="outlined"
      label={label}
      testID={testID}
      onPress={onPress}
      style={[styles.sheetButton, danger && { borderColor: withAlpha(vd.danger, 0.5) }]}
      content={
        <>
          {lead ?? (icon && <VdIcon icon={icon} size={18} tone={ink} />)}
          <VdText style={[buttonText, { color: ink }]}>{label}</VdText>
        </>
      }
    />
  );
}

/** The twelve colours for a course code; a tap keeps the colour for the code in this run and closes. */
export function showColorSheet(app: ProviderReader, code: string, current: Argb): Promise<void> {
  // The final step drops the sheet's result, so a caller learns that the sheet has closed but not
  // whether a colour was chosen.
  return showVdSheet<void>(app, `Colour for ${code}`, (close) => (
    <ColorChoices
      current={current}
      onChoose={(colour) => {
        // Stored under the code and not under the pick's id, so two sections of the same course
        // share the choice. The write comes before the close.
        app.read(customColorsProvider).set(code, colour);
        close();
      }}
    />
  )).then(() => undefined);
}

/**
 * Marks the current colour and reports a tap; storing it is left to the caller. If the current
 * colour is not among the choices, no circle is marked.
 */
function ColorChoices({ current, onChoose }: { current: Argb; onChoose: (colour: Argb) => void }) {
  const vd = useVd();
  return (
    <View testID="colour-choices" role="radiogroup" accessibilityLabel="Colours" style={styles.colours}>
      {subjectColorChoices.map((colour) => {
        // `>>> 0` reads both numbers as unsigned 32-bit values, since the same colour may arrive
        // as a negative number after bitwise work. For example, -16776961 and 4278190335 hold the
        // same bits (ff0000ff); compared directly they differ, after the shift both are
        // 4278190335. The test id uses the same shift, which keeps a minus sign out of its hex
        // text.
        const selected = colour >>> 0 === current >>> 0;
        return (
          <Pressable
            key={colour}
            testID={`colour-${(colour >>> 0).toString(16)}`}
            role="radio"
            accessibilityLabel={colourChoiceLabel(colour)}
            aria-checked={selected}
            onPress={() => onChoose(colour)}
            style={[styles.colour, { backgroundColor: argb(colour) }, selected && { borderWidth: 3, borderColor: vd.ink }]}
          />
        );
      })}
    </View>
  );
}

/**
 * The row and the dot's touch area share the minimum height of 64, so the dot can be tapped over
 * the full height of a row without extra lines.
 */
const styles = StyleSheet.create({
  row: { minHeight: 64, flexDirection: 'row', alignItems: 'center', paddingRight: space.x1 },
  dotTouch: { width: 44, minHeight: 64, alignItems: 'center', justifyContent: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  faded: { opacity: 0.5 },
  body: { flex: 1, paddingVertical: space.x2, gap: space.x0_25 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: space.x1_5 },
  title: { flexShrink: 1 },
  sheet: { gap: space.x2, paddingBottom: space.x1 },
  meetings: { gap: space.x1, marginTop: space.x1 },
  buttons: { flexDirection: 'row', gap: space.x2_5, marginTop: space.x1_5 },
  sheetButton: { flex: 1 },
  colours: { flexDirection: 'row', flexWrap: 'wrap', gap: space.x3_5, paddingVertical: space.x1 },
  colour: { width: 48, height: 48, borderRadius: 24 },
});
