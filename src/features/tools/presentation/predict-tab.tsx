/*
 * Draws the exam predictor tab: the subject cards, the projected result and the CGPA forecast.
 * State lives in the workspace store; the tab subscribes to the slices it shows, derives the
 * summary, standing and pill from them, and passes the workspace itself to the cards as the target
 * of their edits. An edit changes the store, the tab draws again, and only cards with new props
 * follow. Saving reads the store at the moment of the tap, while sharing uses the values last
 * drawn. The forecast keeps its inputs in the same store but gets its answer through useForecast.
 */
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useStore } from 'zustand';

import { gpa, NO_FIGURE } from '@/core/format';
import { VdButton } from '@/core/widgets/buttons';
import { ListRow, SectionLabel, VdList } from '@/core/widgets/lists';
import { Pill, type PillTone } from '@/core/widgets/pills';
import { showVdSheet } from '@/core/widgets/sheet';
import { VdText } from '@/core/widgets/vd-text';
import type { ProviderReader } from '@/data/providers/provider';
import { ShareCardModel, showShareCardSheet } from '@/features/records';
import { useContainer } from '@/core/container-context';
import { space, useVd } from '@/core/theme';

import { forecastFigures, forecastNotice, type ForecastKey } from '../domain/forecast';
import { _n } from '../domain/gpa-summary';
import {
  predictionPill,
  predictionStanding,
  shareSummary,
  type PredictionPill,
  type PredictionStanding,
} from '../domain/pred-card';
import type { PredSummary } from '../domain/predictor';
import { predSaveDraft } from '../domain/save-draft';
import { Caption, Notice, Section } from './calc-layout';
import { DashedAddButton, LabeledNumber } from './grade-inputs';
import { PlanUsageLine, ResultCard, Stat } from './result-figures';
import { PredSubjectCard, type PredSubjectCardProps } from './pred-subject-card';
import { saveSessionNow } from './open-save-sheet';
import { useForecast } from './use-forecast';
import type { WorkspaceStore } from './workspace-store';

export interface PredictTabProps {
  /**
   * Fits PredCardActions by shape, so it can go to the cards as their actions without a wrapper.
   */
  workspace: WorkspaceStore;
  /** Scans a marks sheet into the subjects, adding to them unless the student says otherwise. */
  onScan: () => void;
  shortCode: string;
  /** For the result card; "" on the custom calculator. */
  universityName: string;
  /** Where the result card is laid out within the tab. */
  onResultLayout: (e: LayoutChangeEvent) => void;
}

/**
 * Closing the sheet without a choice has no member here; askAddWay reports it as undefined.
 */
type AddWay = 'scan' | 'manual';

/** "Add Subject": scanned from a picture, or typed in. */
function askAddWay(app: ProviderReader): Promise<AddWay | undefined> {
  // The promise settles with what AddWays passes to close, so the sheet only reports a choice and
  // the caller carries it out.
  return showVdSheet<AddWay>(app, 'Add Subject', (close) => (
    <AddWays close={close} />
  ));
}

/**
 * Knows nothing of the workspace: each row only names a way, and addSubject decides what follows
 * from it.
 */
function AddWays({ close }: { close: (way: AddWay) => void }) {
  const vd = useVd();
  return (
    <View style={styles.addWays}>
      <VdText variant="textCompact" style={{ color: vd.inkMuted }}>
        How would you like to add a subject?
      </VdText>
      <VdList
        testID="add-subject-ways"
        rows={[
          <ListRow
            key="scan"
            icon="document-magnifying-glass"
            title="Scan from Image"
            subtitle="Upload your marks sheet — AI extracts subjects automatically."
            onTap={() => close('scan')}
            testID="add-subject-scan"
          />,
          <ListRow
            key="manual"
            icon="pencil-square"
            title="Add Manually"
            subtitle="Fill in course details and marks yourself."
            onTap={() => close('manual')}
            testID="add-subject-manual"
          />,
        ]}
      />
    </View>
  );
}

/** The exam predictor: subjects with their components and targets, the projected GPA and the CGPA forecast. */
export function PredictTab({ workspace, onScan, shortCode, universityName, onResultLayout }: PredictTabProps) {
  const vd = useVd();
  const app = useContainer();
  const router = useRouter();
  // Separate subscriptions, each compared by reference, so a change elsewhere in the store, such
  // as a forecast number, does not redraw the tab on their account.
  const pred = useStore(workspace.store, (state) => state.pred);
  const system = useStore(workspace.store, (state) => state.system);
  // The function itself is the selector, and useStore compares results by reference. It therefore
  // has to return the same object for an unchanged state, and it must work when called without the
  // workspace as its receiver.
  const summary = useStore(workspace.store, workspace.predSummary);
  // The last subject stays. Going from one subject to two changes this prop for the first card as
  // well, so that card is drawn again and gains its button.
  const removable = pred.length > 1;
  const standing = predictionStanding(pred, summary);

  // What is saved is what the predictor holds when the button is tapped; the tab stays editable meanwhile.
  const save = () => {
    // Taken from the store rather than from this draw's constants. Nothing is awaited before the
    // draft is built, so the subjects and the figures belong to the same state.
    const { pred: subjects, system: current } = workspace.state;
    const figures = workspace.predSummary(workspace.state);
    void saveSessionNow(app, router, predSaveDraft({ subjects, summary: figures, system: current, shortCode }));
  };
  const addSubject = async () => {
    const way = await askAddWay(app);
    // The sheet can stay open for any length of time, and the workspace may have been closed
    // meanwhile; nothing may be added or scanned into it then. A dismissed sheet gives undefined
    // and matches neither branch.
    if (!workspace.isOpen) return;
    if (way === 'manual') workspace.addPredSubject();
    else if (way === 'scan') onScan();
  };
  // Unlike save, this takes the subjects and summary of the current draw, so the shared card
  // matches what is on the screen.
  const share = () =>
    void showShareCardSheet(
      app,
      ShareCardModel.pred(pred, shareSummary(summary, workspace.isCustom), system, shortCode, universityName),
    );

  return (
    <View style={styles.tab}>
      <VdText variant="textCompact" style={{ color: vd.inkSoft }}>
        Add assessment components (Coursework, Quiz, Final Exam, etc.), set their weights and fill in marks you already
        have. Unfilled components show the score you need to hit your target grade.
      </VdText>
      <SectionLabel label="Subject list" testID="pred-subject-list" />
      <View style={styles.cards}>
        {pred.map((subject, index) => {
          // A subject without an outcome is skipped, as the card cannot be drawn without one. The
          // key is the subject's id, so the text in a card's fields stays with its subject when an
          // earlier one is removed; the index only numbers the card.
          const outcome = summary.outcomes.get(subject.id);
          return (
            outcome && (
              <SubjectSlot
                key={subject.id}
                index={index}
                subject={subject}
                outcome={outcome}
                system={system}
                isCustom={workspace.isCustom}
                removable={removable}
                actions={workspace}
              />
            )
          );
        })}
      </View>
      <View style={styles.addRow}>
        <View style={styles.add}>
          <DashedAddButton label="+ Add subject" onPressed={() => void addSubject()} testID="add-pred-subject" />
        </View>
        <VdButton variant="outlined" label="Reset" onPress={workspace.resetPred} testID="reset-pred" />
      </View>
      <VdText variant="note" style={[styles.live, { color: vd.inkMuted }]}>Results update as you type.</VdText>
      <ResultCard onLayout={onResultLayout}>
        <PredResultContent
          summary={summary}
          subjects={pred.length}
          standing={standing}
          pill={predictionPill(standing, summary.gpa, system.gradingRules)}
          onSave={summary.gpa === null ? undefined : save}
          onShare={pred.some((subject) => subject.target !== null) ? share : undefined}
        />
      </ResultCard>
      <ForecastSection workspace={workspace} />
    </View>
  );
}

/**
 * There is no default branch on purpose of the types: with strict checks, a new kind of pill fails
 * to compile here until it has a label and a tone.
 */
function pillLook(pill: PredictionPill): { label: string; tone: PillTone } {
  switch (pill.kind) {
    case 'outOfReach':
      return { label: 'Some targets are out of reach', tone: 'bad' };
    case 'onTrack':
      return { label: "★ On track for Dean's List", tone: 'ok' };
    case 'deanListNeeds':
      return { label: `Dean's List needs ${gpa(pill.minimum)}`, tone: 'neutral' };
  }
}

interface PredResultContentProps {
  summary: PredSummary;
  /** How many subjects the predictor lists. */
  subjects: number;
  /**
   * How the targets stand: how many are set, how many can be reached, and whether one is out of
   * reach.
   */
  standing: PredictionStanding;
  /**
   * Null shows no pill at all.
   */
  pill: PredictionPill | null;
  /** Absent while there is no projected GPA. */
  onSave: (() => void) | undefined;
  /** Absent while no subject has a target. */
  onShare: (() => void) | undefined;
}

/**
 * Shows figures that are already worked out and decides only on wording and colour. A missing
 * onSave or onShare leaves its button in place but disabled, so the layout does not jump when the
 * first target is picked.
 */
function PredResultContent({ summary, subjects, standing, pill, onSave, onShare }: PredResultContentProps) {
  const vd = useVd();
  const { outOfReach, targets, reachable } = standing;
  // Out of reach comes first: with one of two targets reachable and the other not, the figure is
  // red rather than green. With nothing reachable and nothing lost, as before the first target, it
  // keeps the default colour.
  const reachableColour = outOfReach ? vd.danger : reachable === 0 ? undefined : vd.ok;
  return (
    <>
      <Caption text="PROJECTED GPA" />
      {summary.gpa !== null ? (
        <VdText testID="projected-gpa" variant="figureHero" style={[styles.tabular, { color: vd.ink }]}>
          {gpa(summary.gpa)}
          <VdText variant="figureUnit" style={{ color: vd.inkMuted }}>{' / 4.00'}</VdText>
        </VdText>
      ) : (
        <VdText testID="projected-gpa" variant="figureHero" style={[styles.tabular, { color: vd.inkMuted }]}>
          {NO_FIGURE}
        </VdText>
      )}
      <VdText variant="textCompact" style={[styles.figureLine, { color: vd.inkSoft }]}>
        If you hit every target grade you set below.
      </VdText>
      {pill && <Pill {...pillLook(pill)} testID="prediction-pill" />}
      <View style={styles.stats}>
        <Stat
          testID="pred-credits"
          label="CREDITS"
          value={summary.credits === null ? NO_FIGURE : _n(summary.credits)}
          note={`${subjects} subject${subjects === 1 ? '' : 's'}`}
        />
        <Stat
          testID="targets-reachable"
          label="TARGETS REACHABLE"
          value={targets === 0 ? NO_FIGURE : `${reachable} / ${targets}`}
          note={outOfReach ? 'Some targets need more than 100%' : targets === 0 ? 'Pick a target grade' : undefined}
          color={reachableColour}
        />
      </View>
      <View style={styles.actions}>
        <VdButton label="Save session" icon="bookmark-square" onPress={onSave} testID="save-pred-session" style={styles.action} />
        <VdButton variant="outlined" label="Share" icon="share" onPress={onShare} testID="share-prediction" />
      </View>
      <PlanUsageLine />
    </>
  );
}

/**
 * Each inner pair is one line on the screen. The key does three jobs: it picks the value from the
 * stored inputs, tells setForecastInput what to change, and ends the test id, as in
 * "forecast-current". Credits are whole numbers, so those two fields take no decimals.
 */
const FORECAST_FIELDS: readonly (readonly { key: ForecastKey; label: string; hint: string; decimal: boolean }[])[] = [
  [
    { key: 'current', label: 'Current CGPA', hint: 'e.g. 3.20', decimal: true },
    { key: 'credits', label: 'Total Credits Accumulated', hint: 'e.g. 60', decimal: false },
  ],
  [
    { key: 'upcoming', label: 'Upcoming Semester Credits', hint: 'e.g. 18', decimal: false },
    { key: 'target', label: 'Target CGPA', hint: 'e.g. 3.50', decimal: true },
  ],
];

/** What GPA next semester takes to reach a target CGPA, as the server works it out. */
function ForecastSection({ workspace }: { workspace: WorkspaceStore }) {
  const vd = useVd();
  // Read when the fields are built; from then on they keep what is typed.
  const inputs = useStore(workspace.store, (state) => state.forecast);
  // Follows the stored inputs, so typing in a field is enough to ask anew; there is no button. An
  // older answer that arrives late is not shown.
  const result = useForecast(inputs);
  // No result means no notice, but the two figures below stay in place.
  const notice = result && forecastNotice(result);
  // Takes a missing result too and then gives a dash for the required GPA. Its achievable has
  // three states: null leaves the answer uncoloured, true and false pick the ok and danger
  // colours.
  const figures = forecastFigures(result);
  return (
    <Section
      title="CGPA Forecast"
      subtitle="Calculate the GPA required next semester to reach your target CGPA."
      testID="cgpa-forecast"
    >
      <View style={styles.forecast}>
        {FORECAST_FIELDS.map((pair, line) => (
          <View key={line} style={styles.fieldPair}>
            {pair.map(({ key, label, hint, decimal }) => (
              <View key={key} style={styles.field}>
                <LabeledNumber
                  label={label}
                  hint={hint}
                  value={inputs[key]}
                  decimal={decimal}
                  onChanged={(value) => workspace.setForecastInput(key, value)}
                  testID={`forecast-${key}`}
                />
              </View>
            ))}
          </View>
        ))}
        {notice && <Notice testID="forecast-notice" text={notice.text} good={notice.good} />}
        <View style={styles.stats}>
          <Stat testID="forecast-required" label="REQUIRED GPA (NEXT SEM)" value={figures.required} />
          <Stat
            testID="forecast-achievable"
            label="ACHIEVABLE?"
            value={figures.answer}
            color={figures.achievable === null ? undefined : figures.achievable ? vd.ok : vd.danger}
          />
        </View>
      </View>
    </Section>
  );
}

/**
 * A card drawn again only when it shows something new: an edit makes a new
 * subject and leaves the others, and an outcome that did not change stays the same object.
 */
const SubjectSlot = memo(function SubjectSlot(props: PredSubjectCardProps) {
  // memo compares the props one by one by reference, so an inline function or a fresh object
  // passed to the slot would redraw every card at each edit. That is why the tab hands over the
  // workspace itself as actions. Removing a subject still redraws those after it, since their
  // index changes.
  return <PredSubjectCard {...props} />;
});

/**
 * The negative top margins on live and figureLine take back part of the gap, so each line sits
 * closer to what it explains. Paired forecast fields align at the bottom, which keeps their inputs
 * level when one label wraps onto more lines than the other.
 */
const styles = StyleSheet.create({
  tab: { gap: space.x3_5 },
  addWays: { gap: space.x3 },
  cards: { gap: space.x3 },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: space.x2_5 },
  add: { flex: 1 },
  live: { marginTop: -space.x1 },
  tabular: { fontVariant: ['tabular-nums'] },
  figureLine: { marginTop: -space.x1_5 },
  stats: { flexDirection: 'row', gap: space.x2_5 },
  actions: { flexDirection: 'row', gap: space.x2_5 },
  // Save takes the room its longer label needs; Share keeps its own width.
  action: { flex: 1 },
  forecast: { gap: space.x3 },
  fieldPair: { flexDirection: 'row', alignItems: 'flex-end', gap: space.x2_5 },
  field: { flex: 1 },
});
