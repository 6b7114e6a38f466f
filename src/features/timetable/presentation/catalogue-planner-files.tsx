/*
 * Moves planner data in and out of files: picks as JSON, the student's own catalogue as CSV, and
 * the help text as a sheet. Export and import look the planner up from the container they are
 * given, so a menu callback can run them, while the panel is a component that draws from `state`
 * and gets the planner through a hook. The flows share one shape: a picker or save dialog that may
 * be dismissed, a conversion between bytes and text, then a toast. Since each of them awaits, a
 * toast appears only if `shown()` still holds afterwards.
 */
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container-context';
import { filePickingProvider, photoFilesProvider, saveFileProvider } from '@/core/device-providers';
import type { StillShown } from '@/core/links';
import { useStillShown } from '@/core/still-shown';
import { space, useVd } from '@/core/theme';
import { decodeUtf8, encodeUtf8 } from '@/platform/utf8';
import { VdButton } from '@/core/widgets/buttons';
import { showVdConfirm } from '@/core/widgets/confirm';
import { showVdSheet } from '@/core/widgets/sheet';
import { showVdToast } from '@/core/widgets/toast';
import { VdText } from '@/core/widgets/vd-text';
import type { JsonObject, JsonValue } from '@/platform/json';
import type { ProviderReader } from '@/data/providers/provider';
import { clockProvider } from '@/data/providers/registry';

import { customCatalogTemplate, OWN_SESSION } from '../domain/custom-catalog';
import { importMessage, picksFileName, sessionLabel } from '../domain/picks-file';
import type { CataloguePlannerState } from '../domain/catalogue-planner-state';
import { useTimetablePlanner } from '../providers/catalogue-planner-hooks';
import { timetablePlannerOf } from '../providers/timetable-planner-controller';

/**
 * Used by both the picks export and the template download. The texts below are toasts as well,
 * each tied to one kind of failure, so a change of wording shows wherever the constant is read.
 */
export const SAVE_FAILED = 'Could not save the file.';
export const OPEN_FAILED = 'Could not open that file.';
export const NOT_AN_EXPORT = 'That file is not a valid Vardok export.';
export const NOTHING_TO_IMPORT = 'That file has nothing to import.';
export const READ_FAILED = 'Could not read that file.';
export const CSV_HAS_ERRORS = 'That CSV has errors — see the list below.';
export const TEMPLATE_NAME = 'vardok-my-own-timetable-template.csv';
/**
 * Put to the student when `importMatchesContext` answers false. It promises that picks without a
 * match are skipped, so it has to stay in line with what `importPicks` does.
 */
const OTHER_CONTEXT =
  'This file was exported from a different university/session/semester — some picks may no longer match and will be skipped. Import anyway?';
/** The panel lists at most this many of a file's errors. */
const LISTED_ERRORS = 8;

/** Saves the picks as a JSON file; nothing while the planner has not loaded. */
export async function exportPlannerPicks(app: ProviderReader, shown: StillShown): Promise<void> {
  const planner = timetablePlannerOf(app);
  const ctx = planner.contextNow();
  if (ctx === null) return;
  try {
    // `exportPicks` and the encoding run inside the try too, so a throw from either ends in the
    // same toast as a failed write.
    const saved = await app.read(saveFileProvider).saveFile(encodeUtf8(planner.exportPicks()), picksFileName(ctx), 'application/json');
    // A null result is neither success nor failure here: it ends without a toast.
    if (saved !== null && shown()) showVdToast(app, 'Picks exported.');
  } catch {
    if (shown()) showVdToast(app, SAVE_FAILED);
  }
}

/**
 * These two carry no data. `picksFileOf` throws them, and `importPlannerPicks` tells them apart
 * with `instanceof` to choose its message; anything else thrown gets the general one.
 */
class NotAnExport extends Error {}
class NothingToImport extends Error {}

/**
 * `typeof` gives 'object' for null and for arrays as well, so both are ruled out by hand. `{}`
 * passes, while `null`, `[1]` and `"a"` do not; after this check a property such as `selections`
 * can be read.
 */
const isObject = (value: JsonValue): value is JsonObject => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The decoded picks file, or why it cannot be imported. */
function picksFileOf(text: string): { file: JsonObject; selections: readonly JsonValue[] } {
  // Declared outside the try so that the catch covers the parse alone, and the checks below can
  // throw their own errors untouched.
  let file: JsonValue;
  try {
    file = JSON.parse(text) as JsonValue;
  } catch {
    throw new NotAnExport();
  }
  // Text can be valid JSON and still not be an export: `42` or `[]` parses, then stops here.
  if (!isObject(file)) throw new NotAnExport();
  // A missing, non-array or empty `selections` all count as nothing to import, so `{}` and
  // `{"selections": []}` give the same message. The entries themselves are not checked here; they
  // go to `importPicks` as parsed.
  const selections = file.selections;
  if (!Array.isArray(selections) || selections.length === 0) throw new NothingToImport();
  return { file, selections };
}

/** Lets the student choose a picks file and adds its picks, asking first when it is of another context. */
export async function importPlannerPicks(app: ProviderReader, shown: StillShown): Promise<void> {
  const planner = timetablePlannerOf(app);
  try {
    // Dismissing the picker gives null, which ends the import without a message.
    const picked = await app.read(filePickingProvider).pickFile({ extensions: ['json'] });
    if (picked === null) return;
    // Strict: a file of another encoding is refused rather than imported garbled.
    const text = decodeUtf8(await app.read(photoFilesProvider).readBytes(picked.path), { strict: true });
    // Reading may outlast the screen. Stopping before the parse means no confirm dialog opens over
    // whatever the student has moved on to.
    if (!shown()) return;
    const { file, selections } = picksFileOf(text);
    // The whole file is compared, since its context lies outside `selections`; only the selections
    // are imported afterwards.
    if (!planner.importMatchesContext(file)) {
      const yes = await showVdConfirm(app, { title: '', message: OTHER_CONTEXT, confirmLabel: 'Import anyway', cancelLabel: 'Cancel' });
      if (!yes) return;
    }
    // Once past the question, the import runs whether or not the screen is still shown. Only the
    // toast with its result depends on that.
    const result = await planner.importPicks(selections);
    if (shown()) showVdToast(app, importMessage(result));
  } catch (failure) {
    // Failures from reading, strict decoding, the dialog or `importPicks` all arrive here with the
    // parse errors, which is why the two known classes are tested first and the rest share
    // `OPEN_FAILED`.
    if (!shown()) return;
    if (failure instanceof NotAnExport) showVdToast(app, NOT_AN_EXPORT);
    else if (failure instanceof NothingToImport) showVdToast(app, NOTHING_TO_IMPORT);
    else showVdToast(app, OPEN_FAILED);
  }
}

/**
 * Adds an "s" for every count but 1: "0 subjects", "1 subject", "2 subjects". It suits only words
 * whose plural is formed that way.
 */
const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

/** The own catalogue: its file, upload, template and clear, and what was wrong with the last file. */
export function CustomCatalogPanel({ state }: { state: CataloguePlannerState }) {
  const app = useContainer();
  const vd = useVd();
  const planner = useTimetablePlanner();
  const shown = useStillShown();
  const { catalog, fileName } = state;
  // The file name decides, not the number of courses. A file that gave none still reads as "name —
  // 0 subjects loaded" and can be replaced or cleared.
  const loaded = fileName !== null;

  // The parse result is used only for the toast; the list of errors and the course count below are
  // drawn from `state`.
  const upload = async () => {
    try {
      const picked = await app.read(filePickingProvider).pickFile({ extensions: ['csv'] });
      if (picked === null) return;
      // Not strict, unlike the picks import, so a spreadsheet is not turned away for its encoding
      // alone.
      const text = decodeUtf8(await app.read(photoFilesProvider).readBytes(picked.path), { strict: false });
      // Loading comes before the `shown()` check, so a chosen file takes effect even if the screen
      // closes during the read; only the message is dropped.
      const parsed = planner.loadCatalog(text, picked.name);
      if (!shown()) return;
      // A single error is enough for the error toast, even when courses were parsed too. Warnings
      // do not alter the toast; they appear in the panel.
      if (parsed.errors.length > 0) showVdToast(app, CSV_HAS_ERRORS);
      else showVdToast(app, `Loaded ${parsed.courses.length} subject(s) from ${picked.name}.`);
    } catch {
      if (shown()) showVdToast(app, READ_FAILED);
    }
  };

  const template = async () => {
    // The placeholder session is no session of the student's: the template offers the running one.
    const planned = state.ctx.session;
    // An absent or empty session falls back to the clock in the same way as the placeholder. The
    // clock is read at the press, not when the panel was drawn.
    const session = planned && planned !== OWN_SESSION ? planned : sessionLabel(app.read(clockProvider)());
    try {
      // The result is ignored: a saved file and a dismissed dialog both end quietly, and only a
      // throw gives a toast.
      await app.read(saveFileProvider).saveFile(encodeUtf8(customCatalogTemplate(session)), TEMPLATE_NAME, 'text/csv');
    } catch {
      if (shown()) showVdToast(app, SAVE_FAILED);
    }
  };

  // Errors take the place of warnings, so a file with both shows only its errors. Of 10 errors the
  // first 8 are listed; of 10 warnings the count and the first one are shown. Errors are keyed by
  // position because two of them may have the same text.
  return (
    <View testID="custom-catalog-panel" style={[styles.panel, { borderBottomColor: vd.line }]}>
      <VdText variant="rowTitle" role="heading">
        My Own Catalog
      </VdText>
      <VdText variant="textCompact" style={{ color: vd.inkSoft }}>
        {loaded
          ? `${fileName} — ${plural(catalog.courses.length, 'subject')} loaded`
          : "No official catalog for your university? Upload a simple spreadsheet (CSV file) with your own subjects and class times instead. Leave anything you don't know blank."}
      </VdText>
      <View style={styles.buttons}>
        <VdButton variant="outlined" icon="arrow-down-tray" label="Download template" testID="custom-catalog-template" onPress={() => void template()} />
        <VdButton icon="arrow-up-tray" label={loaded ? 'Replace CSV' : 'Upload CSV'} testID="custom-catalog-upload" onPress={() => void upload()} />
        {loaded && <VdButton variant="text" label="Clear" testID="custom-catalog-clear" onPress={() => planner.clearCatalog()} />}
      </View>
      {catalog.errors.length > 0 ? (
        <View testID="custom-catalog-errors" style={styles.problems}>
          <VdText variant="noteStrong" style={{ color: vd.danger }}>
            Fix these and re-upload:
          </VdText>
          {catalog.errors.slice(0, LISTED_ERRORS).map((error, index) => (
            <VdText key={index} variant="note" style={{ color: vd.danger }}>
              {`• ${error}`}
            </VdText>
          ))}
        </View>
      ) : (
        catalog.warnings.length > 0 && (
          <VdText testID="custom-catalog-warnings" variant="note" style={{ color: vd.warn }}>
            {`${catalog.warnings.length} warning(s) while reading the file — e.g. '${catalog.warnings[0]}'`}
          </VdText>
        )
      )}
    </View>
  );
}

/**
 * Pairs of a strong lead and the plain text after it. The two are joined with nothing in between,
 * so the second part begins with its own space or comma. The lead is also the React key and must
 * be unique; the step number comes from the position.
 */
const HOW_TO: readonly (readonly [string, string])[] = [
  ['Set your University, Semester, Campus and Faculty', ' from the filter. This loads your official course catalog.'],
  ['Search or browse for a subject', ', then tap it to see its available sections (lecture, lab or tutorial).'],
  [
    'Pick the section that fits your schedule.',
    " If it clashes with something else you've picked, you'll see a warning — you can still pick it, but remove one of them if you only want to attend one.",
  ],
  [
    'Review your draft timetable',
    ' in "My Picks" and the weekly grid. You can download it as an image, or push it to "My Subjects" once you\'re happy with it.',
  ],
  [
    'Before the real thing, please double-check.',
    " Compare every subject you've picked — section codes, days and times included — against your university's official source catalog. Our catalog data can sometimes be outdated, or changed unintentionally by our own system, and Vardok isn't responsible for any mistakes that causes. This planner is here to make things faster and easier, but please always confirm the details yourself before your actual registration.",
  ],
];

/** How the planner is used, in five steps; completes when it closes. */
export async function showHowToSheet(app: ProviderReader): Promise<void> {
  // The wrapper drops whatever the button passes to its handler, so the sheet closes without a
  // result.
  await showVdSheet<void>(app, 'How to use the Timetable Planner', (close) => <HowTo close={() => close()} />);
}

/**
 * The lead is a text nested inside the step's text, which lets both flow and wrap as one paragraph
 * instead of standing as two blocks.
 */
function HowTo({ close }: { close: () => void }) {
  const vd = useVd();
  return (
    <View testID="how-to" style={styles.howTo}>
      {HOW_TO.map(([lead, rest], index) => (
        <View key={lead} style={styles.step}>
          <View style={[styles.disc, { backgroundColor: vd.accentSoft }]}>
            <VdText variant="labelCompactStrong" style={{ color: vd.accent }}>
              {String(index + 1)}
            </VdText>
          </View>
          <VdText variant="textCompact" style={[styles.stepText, { color: vd.inkSoft }]}>
            <VdText variant="textCompactStrong" style={{ color: vd.ink }}>
              {lead}
            </VdText>
            {rest}
          </VdText>
        </View>
      ))}
      <VdButton label="Got it" testID="how-to-done" onPress={close} />
    </View>
  );
}

/**
 * The disc's radius of 13 is half its 26 side, which makes it a circle. `stepText` takes the width
 * left beside it, so long steps wrap there rather than run off the row.
 */
const styles = StyleSheet.create({
  panel: { gap: space.x2, paddingBottom: space.x3_5, borderBottomWidth: StyleSheet.hairlineWidth },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: space.x2, paddingTop: space.x1 },
  problems: { gap: space.x0_5 },
  howTo: { gap: space.x3_5, paddingBottom: space.x1 },
  step: { flexDirection: 'row', gap: space.x3, alignItems: 'flex-start' },
  disc: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  stepText: { flex: 1 },
});
