import { useRouter } from 'expo-router';
import { memo, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useStore, type StoreApi } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { cgpaContextProvider } from '@/core/academic-queries';
import { useMemberQuery } from '@/core/member-query';
import { VdButton } from '@/core/widgets/buttons';
import { DrawnAfterPaint } from '@/core/widgets/drawn-after-paint';
import { QuickChip, QuickFilterBar } from '@/core/widgets/filters';
import { useNarrowWindow } from '@/core/widgets/narrow-window';
import { useScrollDirection } from '@/core/widgets/scroll-direction';
import { scrollToTop } from '@/core/widgets/scroll-to-top';
import { VdCard } from '@/core/widgets/vd-card';
import type { VdIconName } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { GradingSystem } from '@/data/models/grading-system';
import type { OcrMode } from '@/data/models/ocr';
import type { RecordLoad } from '@/data/models/records';
import type { CgpaContext } from '@/data/models/tools';
import { useContainer } from '@/core/container-context';
import type { GradeTab } from '@/shell/routes';
import { space, useVd } from '@/core/theme';

import { sameBarStats } from '../domain/gpa-summary';
import type { NonEmpty } from '../domain/workspace';
import { LiveSummary } from './result-figures';
import { GpaTab } from './gpa-tab';
import { useKeyboardShown } from './keyboard-shown';
import { OcrScanButton } from './ocr-scan-button';
import { GradingGuide } from './grading-guide';
import { PredictTab } from './predict-tab';
import { RetakeTab } from './retake-tab';
import { RuleSetHeader, ScaleReference } from './rule-set-header';
import { ScaleEditor } from './scale-editor';
import { useSteady } from './steady';
import { useWorkspaceLayout } from './workspace-layout';
import { WorkspaceStore } from './workspace-store';

interface WorkspaceCommon {
  /** The default first. */
  systems: NonEmpty<GradingSystem>;
  /** "Custom" on the custom calculator. */
  shortCode: string;
  /** The university's English name; "" on the custom calculator. */
  universityName: string;
  tab: GradeTab;
  load: RecordLoad | null;
  /** Open the scan sheet once, on arrival. */
  scan: boolean;
}

export type WorkspaceProps = WorkspaceCommon &
  ({ isCustom: true; uni: null } | { isCustom: false; /** The route's university code. */ uni: string });

const TOOLS: readonly { tab: GradeTab; label: string; icon: VdIconName }[] = [
  { tab: 'gpa', label: 'Calculator', icon: 'calculator' },
  { tab: 'predict', label: 'Predictor', icon: 'chart-bar' },
  { tab: 'retake', label: 'Retake', icon: 'arrow-path' },
];

/**
 * The stored standing this calculation works from, followed as the records
 * change. Once the calculation is saved as an actual record the stored
 * standing counts its semester, so it keeps the one it was saved with until
 * it is cleared (a new field generation), and the semester is not counted twice.
 */
function useCalculationStanding(workspace: WorkspaceStore, generation: number): CgpaContext | null {
  const { data } = useMemberQuery(cgpaContextProvider);
  const stored = data ?? null;
  const saved = useStore(workspace.savedGeneration, (state) => state.generation) === generation;
  const [kept, setKept] = useState<{ generation: number; standing: CgpaContext | null }>({ generation, standing: stored });
  if (!saved && (kept.generation !== generation || kept.standing !== stored)) setKept({ generation, standing: stored });
  return saved && kept.generation === generation ? kept.standing : stored;
}

/** The calculator's body: the tool chips, the summary bar and the page of the shown tool. */
export function Workspace(props: WorkspaceProps) {
  const vd = useVd();
  const app = useContainer();
  const router = useRouter();
  const [workspace] = useState(() => new WorkspaceStore(props, app));
  useEffect(() => workspace.attach(), [workspace]);
  const layout = useWorkspaceLayout();
  const mode = useStore(workspace.store, (state) => state.mode);
  const system = useStore(workspace.store, (state) => state.system);
  const generation = useStore(workspace.store, (state) => state.generation);
  const calculationStanding = useCalculationStanding(workspace, generation);
  const scanContext = useStore(workspace.store, (state) => state.scanContext);
  const standing = scanContext ?? calculationStanding;
  // A scan ends after a wait: it lays what it read over the standing of that moment.
  const latestStanding = useRef(calculationStanding);
  useEffect(() => {
    latestStanding.current = calculationStanding;
  });
  // Apart from the workspace's own state, so folding the button draws the button alone.
  const [scanCollapsed] = useState(() => createStore(() => ({ collapsed: false })));
  const watchScroll = useScrollDirection((hide) => scanCollapsed.setState({ collapsed: hide }));

  const scan = async (scanMode: OcrMode, append = false) => {
    const filled = await workspace.scan(scanMode, append, () => latestStanding.current);
    if (!filled) return;
    requestAnimationFrame(() => {
      if (workspace.isOpen) scrollToTop(app, layout.scroll);
    });
  };

  // The route asked for a scan: once, after the first frame.
  const scanOnArrival = useRef(props.scan);
  useEffect(() => {
    if (!scanOnArrival.current) return;
    const frame = requestAnimationFrame(() => {
      scanOnArrival.current = false;
      if (workspace.isOpen) void scan(workspace.state.mode === 'predict' ? 'predict' : 'gpa');
    });
    return () => cancelAnimationFrame(frame);
    // Only on arrival.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const [showTool] = useState(() => (tab: GradeTab) => {
    if (tab === workspace.state.mode) return;
    layout.forgetResult();
    workspace.setMode(tab);
  });

  return (
    <View style={styles.workspace}>
      <ToolChips mode={mode} onShow={showTool} />
      <SummaryBar workspace={workspace} standing={standing} onTap={layout.jumpToResult} />
      <ScrollView
        ref={(node) => layout.scroll.attach(node)}
        onScroll={(event) => {
          layout.scroll.onScroll(event);
          watchScroll(event);
        }}
        scrollEventThrottle={16}
        // A tap that no control takes puts the keyboard away.
        keyboardShouldPersistTaps="handled"
        onLayout={layout.onViewportLayout}
        onContentSizeChange={layout.onContentSizeChange}
        contentContainerStyle={styles.page}
        testID="grade-tools-page"
      >
        <View style={styles.column} onLayout={layout.onColumnLayout}>
          <View key={generation} style={styles.column}>
            {props.isCustom ? (
              <VdText variant="textCompact" style={{ color: vd.inkSoft }}>
                Your university is not listed, so set the grade scale yourself at the bottom. All three tools use it.
              </VdText>
            ) : (
              <RuleSetHeader systems={props.systems} system={system} onChanged={workspace.changeSystem} />
            )}
            <View onLayout={layout.onToolLayout}>
              {mode === 'gpa' && (
                <GpaTab
                  workspace={workspace}
                  standing={standing}
                  shortCode={props.shortCode}
                  universityName={props.universityName}
                  onResultLayout={layout.onResultLayout}
                />
              )}
              {mode === 'predict' && (
                <PredictTab
                  workspace={workspace}
                  onScan={() => scan('predict', true)}
                  shortCode={props.shortCode}
                  universityName={props.universityName}
                  onResultLayout={layout.onResultLayout}
                />
              )}
              {mode === 'retake' && <RetakeTab workspace={workspace} onResultLayout={layout.onResultLayout} />}
            </View>
          </View>
          {props.isCustom ? (
            <>
              {/* Outside the field epoch: a reset of a tool must not put the editor back to the default scale. */}
              <ScaleEditor onChanged={workspace.updateScale} />
              <VdCard flat testID="browse-universities-card">
                <VdText variant="cardTitle" style={{ color: vd.ink }}>
                  {"Looking for a specific university's grade scale?"}
                </VdText>
                <VdText variant="textCompact" style={[styles.browseLine, { color: vd.inkSoft }]}>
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
            </>
          ) : (
            // Below the first view, and a third of the page's nodes: not part of the table's first frame.
            <DrawnAfterPaint>
              <ScaleReference uni={props.uni} system={system} shortCode={props.shortCode} />
              <GradingGuide system={system} systems={props.systems} university={props.shortCode} />
            </DrawnAfterPaint>
          )}
        </View>
      </ScrollView>
      {mode !== 'retake' && (
        <ScanButtonSlot mode={mode === 'gpa' ? 'gpa' : 'predict'} collapsed={scanCollapsed} onPressed={() => void scan(mode === 'gpa' ? 'gpa' : 'predict')} />
      )}
    </View>
  );
}

/** The tool chips, drawn again only when another tool is shown: not when an answer from the server comes in. */
const ToolChips = memo(function ToolChips({ mode, onShow }: { mode: GradeTab; onShow: (tab: GradeTab) => void }) {
  return (
    <QuickFilterBar
      centred
      testID="grade-tools"
      chips={TOOLS.map(({ tab, label, icon }) => (
        <QuickChip
          key={tab}
          label={label}
          icon={icon}
          selected={mode === tab}
          onTap={() => onShow(tab)}
          testID={`grade-tool-${tab}`}
        />
      ))}
    />
  );
});

/** The floating scan button, drawn again only when it folds or unfolds; away while the keyboard is up. */
function ScanButtonSlot({
  mode,
  collapsed,
  onPressed,
}: {
  mode: OcrMode;
  collapsed: StoreApi<{ collapsed: boolean }>;
  onPressed: () => void;
}) {
  const folded = useStore(collapsed, (state) => state.collapsed);
  const keyboard = useKeyboardShown();
  // On a small phone the button stays a round icon, so the rows' grade buttons under it stay in reach.
  const narrow = useNarrowWindow();
  if (keyboard) return null;
  return (
    <View style={styles.scanButton}>
      <OcrScanButton mode={mode} collapsed={folded || narrow} onPressed={onPressed} />
    </View>
  );
}

/** The headline figures of the shown tool, drawn again with every change of the workspace. */
function SummaryBar({
  workspace,
  standing,
  onTap,
}: {
  workspace: WorkspaceStore;
  standing: CgpaContext | null;
  onTap: () => void;
}) {
  const stats = useStore(workspace.store, useSteady((state) => workspace.barStats(state, standing), sameBarStats));
  return <LiveSummary stats={stats} action="See full result" onTap={onTap} />;
}

const styles = StyleSheet.create({
  workspace: { flex: 1 },
  page: { paddingHorizontal: space.x4, paddingTop: space.x3_5, paddingBottom: space.x24 },
  column: { gap: space.x4_5 },
  browseLine: { marginTop: space.x1 },
  browseButton: { alignSelf: 'flex-start', marginTop: space.x3 },
  scanButton: { position: 'absolute', right: 16, bottom: 16 },
});
