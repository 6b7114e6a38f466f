import { createStore, type StoreApi } from 'zustand/vanilla';

import { showVdToast } from '@/core/widgets/toast';
import type { GradingSystem } from '@/data/models/grading-system';
import type { RecordLoad } from '@/data/models/records';
import type { CgpaContext } from '@/data/models/tools';
import type { ProviderReader } from '@/data/providers/provider';
import type { GradeTab } from '@/shell/routes';

import { calculateGpa, type GpaResult } from '../domain/gpa';
import type { BarStats } from '../domain/gpa-summary';
import type { GpaRow, NonEmpty } from '../domain/workspace';
import {
  addRow,
  barStats,
  changeSystem,
  clearRows,
  openWorkspace,
  removeRow,
  replaceRow,
  restoreRows,
  setMode,
  type WorkspaceState,
} from '../domain/workspace-state';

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
  readonly isCustom: boolean;
  private lastGpa: { rows: WorkspaceState['rows']; system: GradingSystem; result: GpaResult | null } | null = null;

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

  private apply(change: (state: WorkspaceState) => WorkspaceState): void {
    const state = this.state;
    const next = change(state);
    if (next !== state) this.store.setState(next, true);
  }

  readonly setMode = (mode: GradeTab): void => this.apply((state) => setMode(state, mode));

  readonly changeSystem = (system: GradingSystem): void => this.apply((state) => changeSystem(state, system));

  readonly addRow = (): void => this.apply(addRow);

  readonly removeRow = (id: number): void => this.apply((state) => removeRow(state, id));

  /** For the row editors, which hand over the edited row. */
  readonly replaceRow = (row: GpaRow): void => this.apply((state) => replaceRow(state, row));

  /** Empties the course list; "Undo" puts the old rows back for 5 s. */
  readonly clearRows = (): void => {
    const kept = this.state.rows;
    this.apply(clearRows);
    this.offerUndo('Courses cleared', (state) => restoreRows(state, kept));
  };

  private offerUndo(message: string, undo: (state: WorkspaceState) => WorkspaceState): void {
    showVdToast(this.app, message, {
      duration: UNDO_MS,
      action: { label: 'Undo', onPress: () => this.apply(undo) },
    });
  }

  /**
   * The semester's result, worked out again whenever the rows or the rule set
   * change; as a selector it gives the same object until then, so the bar and
   * the GPA tab share one calculation per edit.
   */
  readonly gpaResult = (state: WorkspaceState): GpaResult | null => {
    const last = this.lastGpa;
    if (last && last.rows === state.rows && last.system === state.system) return last.result;
    const result = calculateGpa(state.rows, state.system);
    this.lastGpa = { rows: state.rows, system: state.system, result };
    return result;
  };

  /** The figures of the bar for the shown tool. */
  barStats(state: WorkspaceState, standing: CgpaContext | null): BarStats {
    return barStats(state, this.isCustom, standing, state.mode === 'gpa' ? this.gpaResult(state) : null);
  }
}
