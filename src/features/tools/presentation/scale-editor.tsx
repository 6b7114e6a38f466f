/*
 * Draws the grade scale as editable rows and turns them into grades on each change. Every edit,
 * addition, removal and reset builds a new table and goes through commit, which stores the rows as
 * typed and hands the parent what scaleOfEntries makes of them. The two can differ, since a
 * half-filled row stays on screen without counting as a grade. Nothing is handed on at mount, so
 * until the first change the parent has to rely on the default scale itself.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { VdButton, VdIconButton } from '@/core/widgets/buttons';
import { Bleed } from '@/core/widgets/lists';
import { VdText } from '@/core/widgets/vd-text';
import type { GradeScale } from '@/data/models/grading-system';
import { space, useVd } from '@/core/theme';

import { defaultScaleEntries, emptyScaleEntry, scaleOfEntries, type ScaleEntry } from '../domain/custom-scale';
import { Caption } from './calc-layout';
import { BareField } from './grade-inputs';

/**
 * There is no value prop: the rows belong to the editor, and the parent can only listen.
 */
export interface ScaleEditorProps {
  /** The grades after every change; empty when no row makes a grade. */
  onChanged: (grades: GradeScale[]) => void;
}

/**
 * These must be keys of ScaleEntry, because edit writes the text under the name it is given.
 */
type EntryField = 'token' | 'point' | 'min' | 'max';

/** The rows, and the last row id given out: ids are never used twice, also after a reset. */
interface ScaleTable {
  /**
   * Removing a row does not lower it; only adding rows and resetting move it on.
   */
  readonly seq: number;
  readonly entries: readonly ScaleEntry[];
}

/** The default rows, with ids continuing after `seq`. */
function freshTable(seq = 0): ScaleTable {
  // The callback raises this while the rows are made, so it may be read only afterwards. From 0,
  // ten default rows get ids 1 to 10 and seq becomes 10; a reset then gives 11 to 20.
  let last = seq;
  const entries = defaultScaleEntries(() => (last += 1));
  return { seq: last, entries };
}

const TOKEN_MAX = 5;
/**
 * A limit on characters, not on the value.
 */
const NUMBER_MAX = 6;

/**
 * The student's own grade scale as a table of rows. It starts from the default
 * scale every time it is created and hands on the whole scale after each edit;
 * each field keeps what was typed in it.
 */
export function ScaleEditor({ onChanged }: ScaleEditorProps) {
  const vd = useVd();
  // Passed uncalled, so React runs it on the first render only and without arguments, which starts
  // the ids from 0.
  const [table, setTable] = useState(freshTable);
  const { entries } = table;

  // The one way to change the table. The parent is told here, in the event itself and not in an
  // effect, which is why mounting stays silent.
  const commit = (changed: ScaleTable) => {
    setTable(changed);
    onChanged(scaleOfEntries(changed.entries));
  };
  // Replaces one field of one row; the order, the ids and the other rows are untouched.
  const edit = (id: number, field: EntryField, text: string) =>
    commit({ ...table, entries: entries.map((entry) => (entry.id === id ? { ...entry, [field]: text } : entry)) });
  // The last row cannot be removed, so the table always has a line to type in.
  const single = entries.length < 2;

  // Rows are keyed by id, so inputs stay with their grades when a row above is removed, and a
  // reset builds new ones. The position is passed separately, for the labels.
  return (
    <Bleed>
      <View testID="scale-editor" style={[styles.band, { backgroundColor: vd.surface, borderColor: vd.line }]}>
        <View style={styles.head}>
          <View style={styles.headText}>
            <VdText variant="sectionTitle" role="heading">Grade Scale</VdText>
            <VdText variant="meta" style={{ color: vd.inkSoft }}>
              Edit, add or remove grades. Score ranges are optional: they pick the grade from your marks in the predictor.
            </VdText>
          </View>
          <VdButton
            variant="text"
            icon="arrow-uturn-left"
            label="Reset"
            testID="scale-reset"
            onPress={() => commit(freshTable(table.seq))}
          />
        </View>
        <View style={styles.line}>
          {['GRADE', 'POINT', 'MIN', 'MAX'].map((caption) => (
            <View key={caption} style={styles.cell}>
              <Caption text={caption} oneLine />
            </View>
          ))}
          <View style={styles.removeSlot} />
        </View>
        {entries.map((entry, index) => (
          <EntryLine
            key={entry.id}
            entry={entry}
            n={index + 1}
            removable={!single}
            onEdit={(field, text) => edit(entry.id, field, text)}
            onRemove={() => commit({ ...table, entries: entries.filter((kept) => kept.id !== entry.id) })}
          />
        ))}
        <VdButton
          variant="outlined"
          icon="plus"
          label="Add grade entry"
          testID="scale-add"
          onPress={() => commit({ seq: table.seq + 1, entries: [...entries, emptyScaleEntry(table.seq + 1)] })}
          style={styles.addButton}
        />
      </View>
    </Bleed>
  );
}

/**
 * One row of the table. Test IDs use the lasting id and spoken labels the position: once row 2 is
 * removed, the next one is labelled "Grade 2" but is still `scale-entry-3`.
 */
function EntryLine({
  entry,
  n,
  removable,
  onEdit,
  onRemove,
}: {
  entry: ScaleEntry;
  n: number;
  removable: boolean;
  onEdit: (field: EntryField, text: string) => void;
  onRemove: () => void;
}) {
  const vd = useVd();
  const testID = `scale-entry-${entry.id}`;
  // Builds the three numeric cells; the field name picks the value shown, the key edited and the
  // end of the test ID.
  const number = (field: Exclude<EntryField, 'token'>, hint: string, label: string) => (
    <View style={styles.cell}>
      <BareField
        value={entry[field]}
        hint={hint}
        label={`${label} ${n}`}
        onText={(text) => onEdit(field, text)}
        filter="decimal"
        maxLength={NUMBER_MAX}
        dense
        testID={`${testID}-${field}`}
      />
    </View>
  );
  // With an empty grade, trim turns the button's label into "Remove grade" without a trailing
  // space.
  return (
    <View style={styles.line} testID={testID}>
      <View style={styles.cell}>
        <BareField
          value={entry.token}
          hint="A+"
          label={`Grade ${n}`}
          onText={(text) => onEdit('token', text)}
          maxLength={TOKEN_MAX}
          autoCapitalize="characters"
          dense
          testID={`${testID}-token`}
        />
      </View>
      {number('point', '0.00', 'Grade point')}
      {number('min', '—', 'Minimum score')}
      {number('max', '—', 'Maximum score')}
      <View style={styles.removeSlot}>
        <VdIconButton
          icon="x-mark"
          label={`Remove grade ${entry.token}`.trim()}
          size={16}
          tone={vd.inkMuted}
          disabled={!removable}
          onPress={onRemove}
          testID={`${testID}-remove`}
        />
      </View>
    </View>
  );
}

/**
 * The heading line and the rows share line, cell and removeSlot. The empty slot in the heading
 * keeps the captions above their columns.
 */
const styles = StyleSheet.create({
  band: { borderTopWidth: 1, borderBottomWidth: 1, paddingHorizontal: space.x4_5, paddingVertical: space.x4, gap: space.x2 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: space.x2, marginBottom: space.x1 },
  headText: { flex: 1, gap: space.x0_75 },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.x1_5 },
  cell: { flex: 1, alignItems: 'stretch' },
  // The remove button keeps its 48 px touch target over a 44 px slot.
  removeSlot: { width: 44, alignItems: 'center', justifyContent: 'center' },
  addButton: { height: 44, minHeight: 44, marginTop: space.x1_5 },
});
