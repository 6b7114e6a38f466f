import type { GradeScale, GradingSystem } from '@/data/models/grading-system';
import type { RecordLoad } from '@/data/models/records';
import type { OcrMode } from '@/data/models/ocr';
import type { CgpaContext } from '@/data/models/tools';
import type { GradeTab } from '@/shell/routes';

import { withScale } from './custom-scale';
import { NO_FORECAST_INPUTS, type ForecastInputs, type ForecastKey } from './forecast';
import { loadRecordInto } from './load-record';
import { predict, predictCustom, type PredOutcome, type PredSummary } from './predictor';
import { applyOcrToGpaRows, applyOcrToPredictor, mergeOcrContext, type OcrConfirmed } from './scan';
import {
  newGpaRow,
  newRetakeRow,
  PredSubject,
  PredSubjectEdit,
  type GpaRow,
  type IdSource,
  type NonEmpty,
  type RetakeRow,
} from './workspace';

/** The GPA rows a calculator opens with, and what "Clear" leaves. */
export const SCRATCH_ROWS = 3;

/**
 * Everything the three tools hold while the calculator is open, as one value.
 * Every change below gives a new state with new lists and leaves the old state
 * as it was; the rows a change does not touch stay the same objects, so a row
 * can tell from its identity alone whether it changed.
 */
export interface WorkspaceState {
  readonly mode: GradeTab;
  readonly system: GradingSystem;
  readonly rows: readonly GpaRow[];
  readonly pred: readonly PredSubject[];
  readonly retake: readonly RetakeRow[];
  // The retake planner's standing, as the student types it there.
  readonly retakeCgpa: number | null;
  readonly retakeCredits: number | null;
  readonly forecast: ForecastInputs;
  /**
   * The standing merged with what a scanned slip printed; while set, the GPA
   * calculator works from it instead of the stored standing.
   */
  readonly scanContext: CgpaContext | null;
  /**
   * The field epoch: the page's column is keyed by it, so raising it builds
   * every text field afresh from the rows.
   */
  readonly generation: number;
  /** The last id given out; ids are unique across every kind of row of one workspace. */
  readonly lastId: number;
}

/** Runs `build` with ids that continue after `lastId`; gives what it built and the last id it took. */
function withIds<T>(lastId: number, build: (next: IdSource) => T): [T, number] {
  let last = lastId;
  const built = build(() => (last += 1));
  return [built, last];
}

const scratchRows = (next: IdSource) => Array.from({ length: SCRATCH_ROWS }, () => newGpaRow(next));

/**
 * A new workspace: three empty courses, one predictor subject and one retake
 * row, filled from `load` when a saved record is opened. The record opens in
 * the rule set it was saved under when that is one of `systems`.
 */
export function openWorkspace(systems: NonEmpty<GradingSystem>, tab: GradeTab, load: RecordLoad | null): WorkspaceState {
  const [opened, lastId] = withIds(0, (next) => {
    const rows = scratchRows(next);
    const pred = [PredSubject.fresh(next(), next)];
    const retakeRows = [newRetakeRow(next)];
    if (!load) return { mode: tab, system: systems[0], rows, pred, retake: retakeRows };
    const system = systems.find((candidate) => candidate.id === load.gradingSystemId) ?? systems[0];
    // These lists are new and not yet shared, so the record may fill them in place.
    loadRecordInto(load, next, pred, rows, system);
    const mode: GradeTab = load.isPredict ? 'predict' : 'gpa';
    return { mode, system, rows, pred, retake: retakeRows };
  });
  return {
    ...opened,
    retakeCgpa: null,
    retakeCredits: null,
    forecast: NO_FORECAST_INPUTS,
    scanContext: null,
    generation: 0,
    lastId,
  };
}

export function setMode(state: WorkspaceState, mode: GradeTab): WorkspaceState {
  return state.mode === mode ? state : { ...state, mode };
}

/** Option values belong to a rule set, so every chosen grade goes; codes, credits and marks stay. */
export function changeSystem(state: WorkspaceState, system: GradingSystem): WorkspaceState {
  return {
    ...state,
    system,
    rows: state.rows.map((row) => ({ ...row, grade: '' })),
    pred: state.pred.map((subject) => ({ ...subject, target: null })),
    retake: state.retake.map((row) => ({ ...row, current: null, target: null })),
  };
}

export function addRow(state: WorkspaceState): WorkspaceState {
  const [row, lastId] = withIds(state.lastId, newGpaRow);
  return { ...state, rows: [...state.rows, row], lastId };
}

export function removeRow(state: WorkspaceState, id: number): WorkspaceState {
  return { ...state, rows: state.rows.filter((row) => row.id !== id) };
}

/** Puts `row` in place of the row with its id; the edit of a row removed meanwhile changes nothing. */
export function editRow(state: WorkspaceState, id: number, edit: (row: GpaRow) => GpaRow): WorkspaceState {
  const rows = replaced(state.rows, id, edit);
  return rows ? { ...state, rows } : state;
}

/** Three empty rows in place of the list, with the text fields built afresh. */
export function clearRows(state: WorkspaceState): WorkspaceState {
  const [rows, lastId] = withIds(state.lastId, scratchRows);
  return { ...state, rows, lastId, generation: state.generation + 1 };
}

/** Brings back rows that "Clear" took away, into fresh text fields. */
export function restoreRows(state: WorkspaceState, rows: readonly GpaRow[]): WorkspaceState {
  return { ...state, rows, generation: state.generation + 1 };
}

/** Puts `item` in place of the item with its id; an edit of an item removed meanwhile changes nothing. */
function replaced<T extends { readonly id: number }>(list: readonly T[], id: number, edit: (item: T) => T): readonly T[] | null {
  if (!list.some((item) => item.id === id)) return null;
  return list.map((item) => (item.id === id ? edit(item) : item));
}

// The exam predictor's subjects.

export function addPredSubject(state: WorkspaceState): WorkspaceState {
  const [subject, lastId] = withIds(state.lastId, (next) => PredSubject.fresh(next(), next));
  return { ...state, pred: [...state.pred, subject], lastId };
}

export function removePredSubject(state: WorkspaceState, id: number): WorkspaceState {
  return { ...state, pred: state.pred.filter((subject) => subject.id !== id) };
}

export function editPredSubject(state: WorkspaceState, id: number, edit: (subject: PredSubject) => PredSubject): WorkspaceState {
  const pred = replaced(state.pred, id, edit);
  return pred ? { ...state, pred } : state;
}

/** A new, empty component at the end of the subject, with the workspace's next id. */
export function addComponent(state: WorkspaceState, subjectId: number): WorkspaceState {
  if (!state.pred.some((subject) => subject.id === subjectId)) return state;
  const [id, lastId] = withIds(state.lastId, (next) => next());
  return { ...editPredSubject(state, subjectId, (subject) => PredSubjectEdit.addComponent(subject, id)), lastId };
}

/** One new subject in place of the list, with the text fields built afresh. */
export function resetPred(state: WorkspaceState): WorkspaceState {
  const [subject, lastId] = withIds(state.lastId, (next) => PredSubject.fresh(next(), next));
  return { ...state, pred: [subject], lastId, generation: state.generation + 1 };
}

/** Brings back subjects that "Reset" took away, into fresh text fields. */
export function restorePred(state: WorkspaceState, pred: readonly PredSubject[]): WorkspaceState {
  return { ...state, pred, generation: state.generation + 1 };
}

// The retake planner.

export function addRetakeRow(state: WorkspaceState): WorkspaceState {
  const [row, lastId] = withIds(state.lastId, newRetakeRow);
  return { ...state, retake: [...state.retake, row], lastId };
}

export function removeRetakeRow(state: WorkspaceState, id: number): WorkspaceState {
  return { ...state, retake: state.retake.filter((row) => row.id !== id) };
}

export function editRetakeRow(state: WorkspaceState, id: number, edit: (row: RetakeRow) => RetakeRow): WorkspaceState {
  const retake = replaced(state.retake, id, edit);
  return retake ? { ...state, retake } : state;
}

export function setRetakeStanding(
  state: WorkspaceState,
  standing: Partial<Pick<WorkspaceState, 'retakeCgpa' | 'retakeCredits'>>,
): WorkspaceState {
  return { ...state, ...standing };
}

/** What the retake planner's "Reset" takes away, and its undo puts back. */
export type RetakePlan = Pick<WorkspaceState, 'retake' | 'retakeCgpa' | 'retakeCredits'>;

export const retakePlanOf = ({ retake, retakeCgpa, retakeCredits }: WorkspaceState): RetakePlan => ({
  retake,
  retakeCgpa,
  retakeCredits,
});

/** One new row and no standing, with the text fields built afresh. */
export function resetRetake(state: WorkspaceState): WorkspaceState {
  const [row, lastId] = withIds(state.lastId, newRetakeRow);
  return { ...state, retake: [row], retakeCgpa: null, retakeCredits: null, lastId, generation: state.generation + 1 };
}

export function restoreRetake(state: WorkspaceState, plan: RetakePlan): WorkspaceState {
  return { ...state, ...plan, generation: state.generation + 1 };
}

// A scanned slip.

/**
 * Fills the GPA rows (mode "gpa") or the predictor's subjects with a confirmed
 * scan and shows that tool, with the text fields built afresh. A GPA scan lays
 * the standing it read over the scan's earlier one, or over `stored` while
 * there is none.
 */
export function applyScan(
  state: WorkspaceState,
  mode: OcrMode,
  scan: OcrConfirmed,
  isCustom: boolean,
  stored: CgpaContext | null,
): WorkspaceState {
  const generation = state.generation + 1;
  if (mode === 'gpa') {
    const [rows, lastId] = withIds(state.lastId, (next) =>
      applyOcrToGpaRows(scan.append, isCustom, state.rows, next, scan.subjects, state.system),
    );
    const scanContext = mergeOcrContext(state.scanContext ?? stored, scan.context);
    return { ...state, mode: 'gpa', rows, lastId, scanContext, generation };
  }
  const [pred, lastId] = withIds(state.lastId, (next) =>
    applyOcrToPredictor(scan.append, state.pred, next, isCustom, scan.subjects),
  );
  return { ...state, mode: 'predict', pred, lastId, generation };
}

// The student's own grade scale.

/** The scale editor's grades become the rule set's; grades already chosen in rows stay. */
export function updateScale(state: WorkspaceState, grades: readonly GradeScale[]): WorkspaceState {
  return { ...state, system: withScale(state.system, grades) };
}

// The CGPA forecast.

/** Stores one of the forecast's numbers. */
export function setForecastInput(state: WorkspaceState, key: ForecastKey, value: number | null): WorkspaceState {
  return { ...state, forecast: { ...state.forecast, [key]: value } };
}

/** The predictor's figures: marks are percentages on the custom scale, points of the weight otherwise. */
export function predictSummary(pred: readonly PredSubject[], system: GradingSystem, isCustom: boolean): PredSummary {
  return isCustom ? predictCustom(pred, system) : predict(pred, system);
}

const sameOutcome = (a: PredOutcome, b: PredOutcome) =>
  (Object.keys(a) as (keyof PredOutcome)[]).every((key) => Object.is(a[key], b[key]));

/**
 * `next` with the outcomes that did not change taken from `previous`, so a
 * subject card whose outcome is the same object need not draw again.
 */
export function steadySummary(previous: PredSummary | null, next: PredSummary): PredSummary {
  if (!previous) return next;
  const outcomes = new Map<number, PredOutcome>();
  for (const [id, outcome] of next.outcomes) {
    const before = previous.outcomes.get(id);
    outcomes.set(id, before && sameOutcome(before, outcome) ? before : outcome);
  }
  return { ...next, outcomes };
}
