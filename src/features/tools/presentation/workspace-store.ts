import { createStore, type StoreApi } from 'zustand/vanilla';

import { remembered } from '@/core/remembered';
import { showVdToast } from '@/core/widgets/toast';
import type { GradeScale, GradingSystem } from '@/data/models/grading-system';
import type { OcrMode } from '@/data/models/ocr';
import type { RecordLoad } from '@/data/models/records';
import type { CgpaContext } from '@/data/models/tools';
import type { ProviderReader } from '@/data/providers/provider';
import type { GradeTab } from '@/shell/routes';

import type { ForecastKey } from '../domain/forecast';
import { calculateGpa, type GpaResult } from '../domain/gpa';
import { gpaBarStats, predictBarStats, retakeBarStats, type BarStats } from '../domain/gpa-summary';
import { scanToast } from '../domain/ocr-sheet';
import type { PredSummary } from '../domain/predictor';
import { retake, type RetakeOutcome } from '../domain/retake';
import type { GpaRow, NonEmpty, PredSubject, RetakeRow } from '../domain/workspace';
import {
  addComponent,
  addPredSubject,
  addRetakeRow,
  addRow,
  applyScan,
  changeSystem,
  clearRows,
  editPredSubject,
  editRetakeRow,
  editRow,
  openWorkspace,
  predictSummary,
  removePredSubject,
  removeRetakeRow,
  removeRow,
  resetPred,
  resetRetake,
  restorePred,
  restoreRetake,
  restoreRows,
  retakePlanOf,
  setForecastInput,
  setMode,
  setRetakeStanding,
  steadySummary,
  updateScale,
  type WorkspaceState,
} from '../domain/workspace-state';
import { startOcrScan } from './ocr-scan-sheet';

const UNDO_MS = 5000;

export interface WorkspaceSetup {
  /** The default first. */
  systems: NonEmpty<GradingSystem>;
  tab: GradeTab;
  load: RecordLoad | null;
  isCustom: boolean;
}

/**
 * The working state of one open calculator. Screens read it with
 * `useStore(workspace.store, selector)`; the actions are bound, so a memoised
 * row can take them as props.
 */
export class WorkspaceStore {
  readonly store: StoreApi<WorkspaceState>;
  /** The field generation saved as an actual record, whose standing then stays as it was; null while none. */
  readonly savedGeneration: StoreApi<{ generation: number | null }> = createStore(() => ({ generation: null }));
  readonly isCustom: boolean;
  private open = false;

  constructor(
    setup: WorkspaceSetup,
    private readonly app: ProviderReader,
  ) {
    this.isCustom = setup.isCustom;
    this.store = createStore<WorkspaceState>(() => openWorkspace(setup.systems, setup.tab, setup.load));
  }

  get state(): WorkspaceState {
    return this.store.getState();
  }

  /** While the calculator is shown; answers that arrive after it closed change nothing. */
  readonly attach = (): (() => void) => {
    this.open = true;
    return () => {
      this.open = false;
    };
  };

  get isOpen(): boolean {
    return this.open;
  }

  private apply(change: (state: WorkspaceState) => WorkspaceState): void {
    const state = this.state;
    const next = change(state);
    if (next !== state) this.store.setState(next, true);
  }

  readonly setMode = (mode: GradeTab): void => this.apply((state) => setMode(state, mode));

  readonly changeSystem = (system: GradingSystem): void => this.apply((state) => changeSystem(state, system));

  /** The custom scale editor's grades; an empty list means the default scale. */
  readonly updateScale = (grades: readonly GradeScale[]): void => this.apply((state) => updateScale(state, grades));

  // The GPA calculator.

  readonly addRow = (): void => this.apply(addRow);

  readonly removeRow = (id: number): void => this.apply((state) => removeRow(state, id));

  /** Applies `edit` to the course as it is now, so the row's controls can keep one handler for its life. */
  readonly editRow = (id: number, edit: (row: GpaRow) => GpaRow): void => this.apply((state) => editRow(state, id, edit));

  /** The semester is being saved as an actual record: the stored standing is about to count it. */
  readonly savingAsRecord = (): void => this.savedGeneration.setState({ generation: this.state.generation });

  /** Empties the course list; "Undo" puts the old rows back for 5 s. */
  readonly clearRows = (): void => {
    const kept = this.state.rows;
    this.apply(clearRows);
    this.offerUndo('Courses cleared', (state) => restoreRows(state, kept));
  };

  // The exam predictor.

  readonly addPredSubject = (): void => this.apply(addPredSubject);

  readonly removePredSubject = (id: number): void => this.apply((state) => removePredSubject(state, id));

  /** Applies `edit` to the subject as it is now, so quick edits never work on an old copy. */
  readonly editPredSubject = (id: number, edit: (subject: PredSubject) => PredSubject): void =>
    this.apply((state) => editPredSubject(state, id, edit));

  readonly addComponent = (subjectId: number): void => this.apply((state) => addComponent(state, subjectId));

  readonly resetPred = (): void => {
    const kept = this.state.pred;
    this.apply(resetPred);
    this.offerUndo('Subjects reset', (state) => restorePred(state, kept));
  };

  // A scanned slip.

  /**
   * Opens the scan sheet and fills the tool with what the student confirmed;
   * true when something was filled. `stored` is the standing the calculator
   * works from, which a GPA scan's reading is laid over. A scan the student
   * leaves, or that fails in the sheet, changes nothing here.
   */
  readonly scan = async (mode: OcrMode, append: boolean, stored: () => CgpaContext | null): Promise<boolean> => {
    const confirmed = await startOcrScan(this.app, mode, append);
    if (!confirmed || !this.open) return false;
    this.apply((state) => applyScan(state, mode, confirmed, this.isCustom, stored()));
    showVdToast(this.app, scanToast(confirmed.subjects.length, confirmed.append));
    return true;
  };

  // The CGPA forecast.

  /** Stores one of the forecast's numbers; the forecast section asks the server for the four. */
  readonly setForecastInput = (key: ForecastKey, value: number | null): void =>
    this.apply((state) => setForecastInput(state, key, value));

  // The retake planner.

  readonly addRetakeRow = (): void => this.apply(addRetakeRow);

  readonly removeRetakeRow = (id: number): void => this.apply((state) => removeRetakeRow(state, id));

  readonly editRetakeRow = (id: number, edit: (row: RetakeRow) => RetakeRow): void =>
    this.apply((state) => editRetakeRow(state, id, edit));

  readonly setRetakeCgpa = (retakeCgpa: number | null): void =>
    this.apply((state) => setRetakeStanding(state, { retakeCgpa }));

  readonly setRetakeCredits = (retakeCredits: number | null): void =>
    this.apply((state) => setRetakeStanding(state, { retakeCredits }));

  readonly resetRetake = (): void => {
    const kept = retakePlanOf(this.state);
    this.apply(resetRetake);
    this.offerUndo('Retake list reset', (state) => restoreRetake(state, kept));
  };

  private offerUndo(message: string, undo: (state: WorkspaceState) => WorkspaceState): void {
    showVdToast(this.app, message, {
      duration: UNDO_MS,
      action: { label: 'Undo', onPress: () => this.apply(undo) },
    });
  }

  private readonly gpaOf = remembered(calculateGpa);

  /**
   * The semester's result, worked out again whenever the rows or the rule set
   * change, so the bar and the GPA tab share one calculation per edit.
   */
  readonly gpaResult = (state: WorkspaceState): GpaResult | null => this.gpaOf(state.rows, state.system);

  private lastSummary: PredSummary | null = null;

  private readonly summaryOf = remembered((pred: readonly PredSubject[], system: GradingSystem): PredSummary => {
    this.lastSummary = steadySummary(this.lastSummary, predictSummary(pred, system, this.isCustom));
    return this.lastSummary;
  });

  /**
   * The predictor's figures; an outcome that an edit did not change stays the
   * same object, so only the edited subject's card draws again.
   */
  readonly predSummary = (state: WorkspaceState): PredSummary => this.summaryOf(state.pred, state.system);

  private readonly retakeOf = remembered(retake);

  readonly retakeOutcome = (state: WorkspaceState): RetakeOutcome | null =>
    this.retakeOf(state.retakeCgpa, state.retakeCredits, state.retake, state.system);

  /** The figures of the bar for the shown tool. */
  barStats(state: WorkspaceState, standing: CgpaContext | null): BarStats {
    switch (state.mode) {
      case 'gpa':
        return gpaBarStats(this.gpaResult(state), standing);
      case 'predict':
        return predictBarStats(this.predSummary(state), state.system.gradingRules);
      case 'retake':
        return retakeBarStats(this.retakeOutcome(state), state.retakeCgpa);
    }
  }
}
