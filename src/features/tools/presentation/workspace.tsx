import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect, useReducer, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View } from 'react-native';

import { VdButton } from '@/core/widgets/buttons';
import { QuickChip, QuickFilterBar } from '@/core/widgets/filters';
import { reducedMotionProvider } from '@/core/widgets/motion';
import { ScrollController } from '@/core/widgets/scroll-to-top';
import { showVdToast } from '@/core/widgets/toast';
import { VdCard } from '@/core/widgets/vd-card';
import type { VdIconName } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { GradingSystem } from '@/data/models/grading-system';
import type { RecordLoad } from '@/data/models/records';
import type { CgpaContext } from '@/data/models/tools';
import type { ProviderReader } from '@/data/providers/provider';
import { useContainer } from '@/core/container-context';
import type { GradeTab } from '@/shell/routes';
import { useVd } from '@/core/theme';

import { calculateGpa, type GpaResult } from '../domain/gpa';
import { gpaBarStats, predictBarStats, retakeBarStats, type BarStats } from '../domain/gpa-summary';
import { loadRecordInto } from '../domain/load-record';
import { predict, predictCustom, type PredSummary } from '../domain/predictor';
import { retake } from '../domain/retake';
import { newGpaRow, newRetakeRow, PredSubject, type GpaRow, type RetakeRow } from '../domain/workspace';
import { cgpaContextProvider } from '../providers/tools-providers';
import { LiveSummary } from './calc-parts';
import { GpaTab } from './gpa-tab';
import { RuleSetHeader, ScaleReference } from './rule-set-header';

export type NonEmpty<T> = readonly [T, ...T[]];

export const isNonEmpty = <T,>(list: readonly T[]): list is NonEmpty<T> => list.length > 0;

interface WorkspaceCommon {
  /** The default first. */
  systems: NonEmpty<GradingSystem>;
  /** "Custom" on the custom calculator. */
  shortCode: string;
  /** The university's English name; "" on the custom calculator. */
  universityName: string;
  tab: GradeTab;
  load: RecordLoad | null;
}

export type WorkspaceProps = WorkspaceCommon &
  ({ isCustom: true; uni: null } | { isCustom: false; /** The route's university code. */ uni: string });

const UNDO_MS = 5000;
const JUMP_MS = 350;
/** A jump leaves its target this share of the view below the top. */
const JUMP_ALIGNMENT = 0.05;
const SCRATCH_ROWS = 3;

/**
 * Everything the three tools hold while the calculator is open. The rows are
 * mutable records: editors write into them and ask for a redraw, and every
 * figure is worked out again from them when the workspace draws.
 */
export class WorkspaceState {
  private seq = 0;
  /** Gives the next id, unique across every kind of row of this workspace. */
  readonly _next = (): number => (this.seq += 1);

  _mode: GradeTab;
  _gs: GradingSystem;
  readonly _rows: GpaRow[];
  readonly _pred: PredSubject[];
  readonly _retake: RetakeRow[];
  // The retake planner's standing, as the student types it there.
  retakeCgpa: number | null = null;
  retakeCredits: number | null = null;
  /**
   * The field epoch: the page's column is keyed by it, so raising it builds
   * every text field afresh from the rows.
   */
  generation = 0;

  readonly scroll = new ScrollController();
  private open = false;
  private jump: Animated.CompositeAnimation | null = null;
  // Where the result card sits, from the layout passes of the page.
  private viewportHeight = 0;
  private contentHeight = 0;
  private columnTop = 0;
  private toolTop = 0;
  private resultTop: number | null = null;

  constructor(
    private readonly setup: WorkspaceCommon & { isCustom: boolean },
    private readonly app: ProviderReader,
    private readonly redraw: () => void,
  ) {
    this._mode = setup.tab;
    this._gs = setup.systems[0];
    this._rows = Array.from({ length: SCRATCH_ROWS }, () => newGpaRow(this._next));
    this._pred = [PredSubject.fresh(this._next(), this._next)];
    this._retake = [newRetakeRow(this._next)];
    if (setup.load) this._applyLoad(setup.load);
  }

  attach(): void {
    this.open = true;
  }

  detach(): void {
    this.open = false;
    this.jump?.stop();
  }

  /** Applies `change` and draws once. */
  update(change: () => void): void {
    change();
    this.redraw();
  }

  /** For the row editors, which have written their edit into the row already. */
  readonly redrawAll = (): void => this.redraw();

  setMode(mode: GradeTab): void {
    this.update(() => {
      this._mode = mode;
      this.resultTop = null;
    });
  }

  /** Option values belong to a rule set, so every chosen grade goes; codes, credits and marks stay. */
  _changeSystem(system: GradingSystem): void {
    this.update(() => {
      this._gs = system;
      for (const row of this._rows) row.grade = '';
      for (const subject of this._pred) subject.target = null;
      for (const row of this._retake) {
        row.current = null;
        row.target = null;
      }
    });
  }

  addRow(): void {
    this.update(() => this._rows.push(newGpaRow(this._next)));
  }

  removeRow(id: number): void {
    this.update(() => {
      const kept = this._rows.filter((row) => row.id !== id);
      this._rows.splice(0, this._rows.length, ...kept);
    });
  }

  /** Three empty rows in place of the list, which "Undo" puts back for 5 s. */
  clearRows(): void {
    const kept = [...this._rows];
    this.update(() => {
      this._rows.splice(0, this._rows.length, ...Array.from({ length: SCRATCH_ROWS }, () => newGpaRow(this._next)));
      this.generation += 1;
    });
    this._offerUndo('Courses cleared', () => this._rows.splice(0, this._rows.length, ...kept));
  }

  _offerUndo(message: string, undo: () => void): void {
    showVdToast(this.app, message, {
      duration: UNDO_MS,
      action: {
        label: 'Undo',
        onPress: () => {
          if (!this.open) return;
          this.update(() => {
            undo();
            this.generation += 1;
          });
        },
      },
    });
  }

  /** A saved record, in the rule set it was saved under when that is one of ours. */
  _applyLoad(load: RecordLoad): void {
    this._gs = this.setup.systems.find((system) => system.id === load.gradingSystemId) ?? this.setup.systems[0];
    this._mode = load.isPredict ? 'predict' : 'gpa';
    loadRecordInto(load, this._next, this._pred, this._rows, this._gs);
  }

  _predictSummary(): PredSummary {
    return this.setup.isCustom ? predictCustom(this._pred, this._gs) : predict(this._pred, this._gs);
  }

  /** The bar's figures for the shown tool; the GPA tab's result is worked out once per draw, by the caller. */
  _barStats(standing: CgpaContext | null, gpaResult: GpaResult | null): BarStats {
    switch (this._mode) {
      case 'gpa':
        return gpaBarStats(gpaResult, standing);
      case 'predict':
        return predictBarStats(this._predictSummary(), this._gs.gradingRules);
      case 'retake':
        return retakeBarStats(retake(this.retakeCgpa, this.retakeCredits, this._retake, this._gs), this.retakeCgpa);
    }
  }

  setViewportHeight(height: number): void {
    this.viewportHeight = height;
  }

  setContentHeight(height: number): void {
    this.contentHeight = height;
  }

  setColumnTop(y: number): void {
    this.columnTop = y;
  }

  setToolTop(y: number): void {
    this.toolTop = y;
  }

  /** Within the shown tool; null while the tool has no result card. */
  setResultTop(y: number | null): void {
    this.resultTop = y;
  }

  /** Scrolls the result card to just below the top of the page, when there is one. */
  _jumpTo(): void {
    if (this.resultTop === null || !this.scroll.attached) return;
    const furthest = Math.max(0, this.contentHeight - this.viewportHeight);
    const top = this.columnTop + this.toolTop + this.resultTop;
    const target = Math.min(furthest, Math.max(0, top - JUMP_ALIGNMENT * this.viewportHeight));
    this.jump?.stop();
    if (this.app.read(reducedMotionProvider).value) {
      this.scroll.jumpTo(target);
      return;
    }
    // The platforms' animated scroll has no set length or curve, so the frames are driven here.
    const position = new Animated.Value(this.scroll.offset);
    const listener = position.addListener(({ value }) => this.scroll.jumpTo(value));
    this.jump = Animated.timing(position, {
      toValue: target,
      duration: JUMP_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    this.jump.start(() => position.removeListener(listener));
  }
}

const TOOLS: readonly { tab: GradeTab; label: string; icon: VdIconName }[] = [
  { tab: 'gpa', label: 'Calculator', icon: 'calculator' },
  { tab: 'predict', label: 'Predictor', icon: 'chart-bar' },
  { tab: 'retake', label: 'Retake', icon: 'arrow-path' },
];

/** The calculator's body: the tool chips, the summary bar and the page of the shown tool. */
export function Workspace(props: WorkspaceProps) {
  const vd = useVd();
  const app = useContainer();
  const router = useRouter();
  const [, redraw] = useReducer((draws: number) => draws + 1, 0);
  const [state] = useState(() => new WorkspaceState(props, app, redraw));
  const standing = useQuery(cgpaContextProvider()).data ?? null;

  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  const gpaResult = state._mode === 'gpa' ? calculateGpa(state._rows, state._gs) : null;

  return (
    <View style={styles.workspace}>
      <QuickFilterBar
        centred
        testID="grade-tools"
        chips={TOOLS.map(({ tab, label, icon }) => (
          <QuickChip
            key={tab}
            label={label}
            icon={icon}
            selected={state._mode === tab}
            onTap={() => state.setMode(tab)}
            testID={`grade-tool-${tab}`}
          />
        ))}
      />
      <LiveSummary stats={state._barStats(standing, gpaResult)} action="See full result" onTap={() => state._jumpTo()} />
      <ScrollView
        ref={(node) => state.scroll.attach(node)}
        onScroll={(e) => state.scroll.onScroll(e)}
        scrollEventThrottle={16}
        // A tap that no control takes puts the keyboard away.
        keyboardShouldPersistTaps="handled"
        onLayout={(e) => state.setViewportHeight(e.nativeEvent.layout.height)}
        onContentSizeChange={(_, height) => state.setContentHeight(height)}
        contentContainerStyle={styles.page}
        testID="grade-tools-page"
      >
        <View
          key={state.generation}
          style={styles.column}
          onLayout={(e) => state.setColumnTop(e.nativeEvent.layout.y)}
        >
          {props.isCustom ? (
            <VdText style={[styles.customNote, { color: vd.inkSoft }]}>
              Your university is not listed, so set the grade scale yourself at the bottom. All three tools use it.
            </VdText>
          ) : (
            <RuleSetHeader systems={props.systems} system={state._gs} onChanged={(system) => state._changeSystem(system)} />
          )}
          <View onLayout={(e) => state.setToolTop(e.nativeEvent.layout.y)}>
            {state._mode === 'gpa' && (
              <GpaTab
                state={state}
                result={gpaResult}
                standing={standing}
                shortCode={props.shortCode}
                universityName={props.universityName}
              />
            )}
          </View>
          {props.isCustom ? (
            <VdCard flat testID="browse-universities-card">
              <VdText style={[styles.browseTitle, { color: vd.ink }]}>
                {"Looking for a specific university's grade scale?"}
              </VdText>
              <VdText style={[styles.browseLine, { color: vd.inkSoft }]}>
                Pick from our library of Malaysian public universities with official grading rule sets.
              </VdText>
              <VdButton
                variant="outlined"
                icon="building-library"
                label="Browse universities"
                testID="browse-universities"
                onPress={() => router.push('/calculator')}
                style={styles.browseButton}
              />
            </VdCard>
          ) : (
            <ScaleReference uni={props.uni} system={state._gs} shortCode={props.shortCode} />
          )}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  workspace: { flex: 1 },
  page: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 96 },
  column: { gap: 18 },
  customNote: { fontSize: 13, lineHeight: 19 },
  browseTitle: { fontSize: 15, lineHeight: 20, fontWeight: '800' },
  browseLine: { marginTop: 4, fontSize: 13, lineHeight: 19 },
  browseButton: { alignSelf: 'flex-start', marginTop: 12 },
});
