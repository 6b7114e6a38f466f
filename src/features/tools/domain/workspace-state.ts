import type { GradingSystem } from '@/data/models/grading-system';
import type { RecordLoad } from '@/data/models/records';
import type { CgpaContext } from '@/data/models/tools';
import type { GradeTab } from '@/shell/routes';

import type { GpaResult } from './gpa';
import { gpaBarStats, predictBarStats, retakeBarStats, type BarStats } from './gpa-summary';
import { loadRecordInto } from './load-record';
import { predict, predictCustom, type PredSummary } from './predictor';
import { retake } from './retake';
import {
  newGpaRow,
  newRetakeRow,
  PredSubject,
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
  return { ...opened, retakeCgpa: null, retakeCredits: null, generation: 0, lastId };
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
export function replaceRow(state: WorkspaceState, row: GpaRow): WorkspaceState {
  if (!state.rows.some((held) => held.id === row.id)) return state;
  return { ...state, rows: state.rows.map((held) => (held.id === row.id ? row : held)) };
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

export function predictSummary(state: WorkspaceState, isCustom: boolean): PredSummary {
  return isCustom ? predictCustom(state.pred, state.system) : predict(state.pred, state.system);
}

/** The bar's figures for the shown tool; the GPA tab's result is worked out once, by the caller. */
export function barStats(
  state: WorkspaceState,
  isCustom: boolean,
  standing: CgpaContext | null,
  gpaResult: GpaResult | null,
): BarStats {
  switch (state.mode) {
    case 'gpa':
      return gpaBarStats(gpaResult, standing);
    case 'predict':
      return predictBarStats(predictSummary(state, isCustom), state.system.gradingRules);
    case 'retake':
      return retakeBarStats(retake(state.retakeCgpa, state.retakeCredits, state.retake, state.system), state.retakeCgpa);
  }
}
