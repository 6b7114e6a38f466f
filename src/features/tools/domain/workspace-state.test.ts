/*
 * Checks the workspace's state functions by comparing both the values and the object identity of
 * what they return. `filled` opens a workspace, fills it in and freezes it; many tests pass that
 * state through one or more changes and compare the result with the start. Identity counts because
 * a row, subject or list that a change does not touch has to stay the same object. The literal ids
 * follow from the order in which `openWorkspace` hands them out: 1 to 3 for the courses, 4 for the
 * subject, 5 and 6 for its components, 7 for the retake row.
 */
import { GradingRules, GradingSystem } from '@/data/models/grading-system';
import { RecordLoad, RecordSubject } from '@/data/models/records';

import { customRuleSet, defaultCustomScale } from './custom-scale';
import { grade, ruleSet } from './test-fixtures';
import { PredComponentEdit, PredSubjectEdit, type GpaRow, type PredSubject, type RetakeRow } from './workspace';
import {
  addComponent,
  addPredSubject,
  addRetakeRow,
  addRow,
  changeSystem,
  clearRows,
  editPredSubject,
  editRetakeRow,
  openWorkspace,
  predictSummary,
  removePredSubject,
  removeRetakeRow,
  removeRow,
  editRow,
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
} from './workspace-state';

/**
 * The option values used in `filled`, "A:80" and "B:65", join a token to the lowest mark given
 * here, so they have to change together with these numbers.
 */
const scale = [grade('A', 4, 80, 100), grade('B', 3, 65, 79)];
const current = ruleSet(scale);
/**
 * Same scale as `current` under another id, so a test that switches between the two sees the
 * effect of the switch itself and not of different grades.
 */
const ended = new GradingSystem({ id: '3', code: 'old', name: 'Old rules', gradeScale: scale, gradingRules: new GradingRules({}) });

/** Freezes the state, its lists and their rows, so a change made in place throws. */
function frozen(state: WorkspaceState): WorkspaceState {
  // `Object.freeze` is shallow, so the rows, the lists and the state each need their own call.
  for (const list of [state.rows, state.pred, state.retake]) {
    for (const item of list) Object.freeze(item);
    Object.freeze(list);
  }
  // Freezing a subject does not freeze the array it holds. The component objects stay writable
  // even after this; a write to one of them shows up in the comparison with the deep copy further
  // down.
  for (const subject of state.pred) Object.freeze(subject.components);
  return Object.freeze(state);
}

/** A workspace whose first two courses are filled in and whose other tools hold a target and a grade. */
function filled(): WorkspaceState {
  // The cast relies on a new workspace opening with exactly three rows.
  const opened = openWorkspace([current, ended], 'gpa', null);
  const [first, second, third] = opened.rows as [GpaRow, GpaRow, GpaRow];
  // `lastId` stays 7 and `generation` stays 0 from the opened state, so the first id a change
  // hands out is 8. The ids expected in the tests below count on from there.
  return frozen({
    ...opened,
    rows: [{ ...first, code: 'KKKK1013', grade: 'A:80' }, { ...second, credits: 4, grade: 'B:65' }, third],
    pred: opened.pred.map((subject) => ({ ...subject, target: 'A' })),
    retake: opened.retake.map((row) => ({ ...row, current: 'B', target: 'A' })),
  });
}

describe('openWorkspace', () => {
  it('opens on the route tab and the default rule set, with ids in a single run across the tools', () => {
    const state = openWorkspace([current, ended], 'retake', null);

    expect(state).toMatchObject({ mode: 'retake', system: current, generation: 0, lastId: 7 });
    expect(state.rows.map((row) => row.id)).toEqual([1, 2, 3]);
    expect(state.pred.map((subject) => [subject.id, ...subject.components.map((c) => c.id)])).toEqual([[4, 5, 6]]);
    expect(state.retake.map((row) => row.id)).toEqual([7]);
  });

  // The id "3" belongs to `ended`, so that record opens there, while "99" matches neither set and
  // falls back to the first one in the list.
  it.each<[string, string, string, WorkspaceState['mode'], GradingSystem]>([
    ['a saved semester in its own rule set', 'actual', '3', 'gpa', ended],
    ['a prediction in a rule set no longer offered, in the default one', 'predict', '99', 'predict', current],
  ])('loads %s, its ids after those of the empty rows', (_, mode, systemId, shown, system) => {
    const subjects = [new RecordSubject({ courseCode: 'KKKK1013', creditsAttempted: 3, gradeToken: 'a' })];
    const load = new RecordLoad({ universityCode: 'uvesta', gradingSystemId: systemId, mode, subjects });

    // The route asks for the retake tab, yet the record decides which tool is shown.
    const state = openWorkspace([current, ended], 'retake', load);

    expect(state.mode).toBe(shown);
    expect(state.system).toBe(system);
    const loaded = shown === 'gpa' ? state.rows : state.pred;
    // The empty rows took 1 to 7 before the record was read, so the loaded course or subject gets
    // 8. It is also the sole entry: the blank ones it was loaded over are gone.
    expect(loaded).toEqual([expect.objectContaining({ id: 8, code: 'KKKK1013' })]);
    // A lower bound suits both kinds of record, whatever further ids loading takes after the
    // first.
    expect(state.lastId).toBeGreaterThanOrEqual(8);
  });
});

const subject = (state: WorkspaceState, index = 0) => state.pred[index] as PredSubject;
const retakeRow = (state: WorkspaceState, index = 0) => state.retake[index] as RetakeRow;

describe('a change of the workspace', () => {
  const row = (state: WorkspaceState, index: number) => state.rows[index] as GpaRow;

  // Each entry has to make a real change, since the test body expects a state object other than
  // the one it passed in. Ids are read from the given state, so the entries do not depend on
  // particular numbers.
  it.each<[string, (state: WorkspaceState) => WorkspaceState]>([
    ['showing another tool', (state) => setMode(state, 'predict')],
    ['choosing another rule set', (state) => changeSystem(state, ended)],
    ['adding a course', addRow],
    ['removing a course', (state) => removeRow(state, row(state, 1).id)],
    ['editing a course', (state) => editRow(state, row(state, 0).id, (r) => ({ ...r, code: 'KKKK2043' }))],
    ['clearing the courses', clearRows],
    ['bringing cleared courses back', (state) => restoreRows(clearRows(state), state.rows)],
    ['adding a subject', addPredSubject],
    ['removing a subject', (state) => removePredSubject(state, subject(state).id)],
    ['editing a subject', (state) => editPredSubject(state, subject(state).id, (s) => PredSubjectEdit.code(s, 'X'))],
    [
      'editing a component',
      (state) =>
        editPredSubject(state, subject(state).id, (s) =>
          PredSubjectEdit.component(s, s.components[1]?.id ?? 0, (c) => PredComponentEdit.mark(c, 40, false)),
        ),
    ],
    ['adding a component', (state) => addComponent(state, subject(state).id)],
    ['resetting the subjects', resetPred],
    ['adding a retake row', addRetakeRow],
    ['removing a retake row', (state) => removeRetakeRow(addRetakeRow(state), retakeRow(state).id)],
    ['editing a retake row', (state) => editRetakeRow(state, retakeRow(state).id, (r) => ({ ...r, credits: 4 }))],
    ['resetting the retake list', resetRetake],
    ['editing the scale', (state) => updateScale(state, [])],
    ['typing a forecast number', (state) => setForecastInput(state, 'current', 3.2)],
  ])('%s leaves the state it started from as it was', (_, change) => {
    const before = filled();
    // A deep copy taken before the change, so that a write to a nested object, which the freeze
    // does not stop, still makes the two differ.
    const copy = structuredClone({ rows: before.rows, pred: before.pred, retake: before.retake });

    const after = change(before);

    expect(after).not.toBe(before);
    expect({ rows: before.rows, pred: before.pred, retake: before.retake }).toEqual(copy);
  });

  it('editing a course gives a new row and keeps every other row, so only that row draws again', () => {
    const before = filled();
    const after = editRow(before, row(before, 1).id, (r) => ({ ...r, credits: 5 }));

    // `toEqual` compares contents only; the `toBe` checks that follow prove that the neighbouring
    // rows are the very same objects and not equal copies.
    expect(after.rows).toEqual([row(before, 0), { ...row(before, 1), credits: 5 }, row(before, 2)]);
    expect(after.rows[0]).toBe(before.rows[0]);
    expect(after.rows[2]).toBe(before.rows[2]);
    expect(after.pred).toBe(before.pred);
  });

  it('an edit of a course removed in the meantime changes nothing', () => {
    const before = filled();
    const stale = row(before, 1);
    const removed = removeRow(before, stale.id);

    // With no row of that id left, `editRow` returns the state it was given, so even the outer
    // object is the same.
    expect(editRow(removed, stale.id, (r) => ({ ...r, code: 'LATE' }))).toBe(removed);
  });

  it('a new course takes the next id of the workspace, never one a cleared row had', () => {
    const before = filled();
    const cleared = clearRows(before);
    const added = addRow(cleared);

    // Clearing hands out new ids after 7 instead of starting again at 1, and the added course then
    // takes 11.
    expect(cleared.rows.map((r) => r.id)).toEqual([8, 9, 10]);
    expect(added.rows.map((r) => r.id)).toEqual([8, 9, 10, 11]);
    expect(added.lastId).toBe(11);
  });

  it('"Clear" and its undo each raise the field epoch, and the undo brings back the very rows', () => {
    const before = filled();

    const cleared = clearRows(before);
    expect(cleared.rows).toEqual([8, 9, 10].map((id) => ({ id, code: '', credits: 3, grade: '' })));
    expect(cleared.generation).toBe(before.generation + 1);

    // The undo is a further change, not a step back: the epoch goes from 0 to 1 on clearing and to
    // 2 here, so that the text fields are built again from the restored rows.
    const restored = restoreRows(cleared, before.rows);
    expect(restored.rows).toBe(before.rows);
    expect(restored.generation).toBe(before.generation + 2);
    // Ids stay used, so a row added after the undo cannot take a cleared row's id.
    expect(restored.lastId).toBe(cleared.lastId);
  });

  it('choosing another rule set clears every grade and target, and keeps codes and credits', () => {
    const after = changeSystem(filled(), ended);

    expect(after.system).toBe(ended);
    expect(after.rows.map((r) => [r.code, r.credits, r.grade])).toEqual([
      ['KKKK1013', 3, ''],
      ['', 4, ''],
      ['', 3, ''],
    ]);
    expect(after.pred.map((subject) => subject.target)).toEqual([null]);
    expect(after.retake.map((r) => [r.current, r.target])).toEqual([[null, null]]);
    // Codes and credits survive the switch, so the epoch is not raised and the text fields are
    // kept.
    expect(after.generation).toBe(0);
  });

  it('showing the tool already shown is no change at all', () => {
    const before = filled();
    expect(setMode(before, 'gpa')).toBe(before);
  });
});

describe('the predictor’s subjects', () => {
  it('take ids after every id the workspace gave out, components included', () => {
    // The new subject takes 8 and its two components 9 and 10, so the component added to subject 4
    // afterwards gets 11 and lands at the end of that subject.
    const added = addComponent(addPredSubject(filled()), 4);

    expect(added.pred.map((s) => [s.id, ...s.components.map((c) => c.id)])).toEqual([
      [4, 5, 6, 11],
      [8, 9, 10],
    ]);
    expect(added.lastId).toBe(11);
  });

  it('an edit keeps the other subjects as they were, so their cards need not draw again', () => {
    const two = addPredSubject(filled());
    const edited = editPredSubject(two, subject(two, 1).id, (s) => PredSubjectEdit.credits(s, 4));

    expect(edited.pred[0]).toBe(two.pred[0]);
    expect(subject(edited, 1).credits).toBe(4);
    // Subject 8 is removed before the edit reaches it, so the edit must not bring it back.
    expect(editPredSubject(removePredSubject(two, 8), 8, (s) => PredSubjectEdit.credits(s, 4)).pred).toHaveLength(1);
  });

  it('"Reset" leaves one new subject in fresh fields, and its undo brings back the very subjects', () => {
    const before = filled();
    const reset = resetPred(before);

    expect(reset.pred.map((s) => [s.id, s.target])).toEqual([[8, null]]);
    expect(reset.generation).toBe(1);
    const restored = restorePred(reset, before.pred);
    expect(restored.pred).toBe(before.pred);
    expect(restored.generation).toBe(2);
  });

  it('keep every outcome that an edit did not change, and replace the one it did', () => {
    // The two ranges meet at 79 and 80, so every whole mark from 0 to 100 has a grade.
    const system = ruleSet([grade('A', 4, 80, 100), grade('F', 0, 0, 79)]);
    const two = addPredSubject(filled());
    const before = predictSummary(two.pred, system, false);
    // 8 is the added subject and 10 its second component. Subject 4 is left alone, so its figures
    // come out the same in both summaries.
    const edited = editPredSubject(two, 8, (s) =>
      PredSubjectEdit.component(PredSubjectEdit.target(s, 'A'), 10, (c) => PredComponentEdit.mark(c, 50, false)),
    );

    // Identity is kept by `steadySummary`, which compares the outcomes field by field and reuses
    // the earlier object when all fields match.
    const after = steadySummary(before, predictSummary(edited.pred, system, false));

    expect(after.outcomes.get(4)).toBe(before.outcomes.get(4));
    expect(after.outcomes.get(8)).not.toBe(before.outcomes.get(8));
    // Marks are points of the weight on this rule set, so an A from 80 with 50 already earned
    // leaves 80 − 50 = 30.
    expect(after.outcomes.get(8)?.needed).toBe(30);
  });
});

describe('the retake planner', () => {
  it('"Reset" clears the rows and the standing; its undo puts back rows, CGPA and credits', () => {
    // The added row takes id 8, which is why the row that "Reset" leaves has id 9.
    const before = setRetakeStanding(addRetakeRow(filled()), { retakeCgpa: 3, retakeCredits: 90 });
    const kept = retakePlanOf(before);

    const reset = resetRetake(before);
    expect(reset).toMatchObject({ retakeCgpa: null, retakeCredits: null, generation: before.generation + 1 });
    expect(reset.retake).toEqual([{ id: 9, code: '', credits: 3, current: null, target: null }]);

    const restored = restoreRetake(reset, kept);
    expect(restored).toMatchObject({ retake: before.retake, retakeCgpa: 3, retakeCredits: 90, generation: before.generation + 2 });
    // The kept plan holds just the rows and the standing, so restoring it does not turn the id
    // counter back.
    expect(restored.lastId).toBe(9);
  });
});

describe('the custom scale', () => {
  it('an edited scale becomes the rule set’s, chosen grades stay, and an empty one falls back to the default', () => {
    // The row's grade "X" is set before any such grade is added to the scale, which shows that the
    // edit does not touch chosen grades.
    const state = { ...openWorkspace([customRuleSet], 'gpa', null), rows: [{ id: 1, code: '', credits: 3, grade: 'X' }] };
    const edited = updateScale(state, [grade('X', 4, 50, 100)]);

    expect(edited.system.gradeScale.map((g) => g.gradeToken)).toEqual(['X']);
    expect(edited.system.id).toBe('custom');
    // The same list object, not a copy: unlike `changeSystem`, a scale edit does not go through
    // the rows.
    expect(edited.rows).toBe(state.rows);
    expect(updateScale(edited, []).system.gradeScale).toEqual(defaultCustomScale);
  });
});
