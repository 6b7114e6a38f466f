/*
 * Shows a small form over the scan sheet for correcting one read subject, and closes with either
 * the corrected subject or a request to remove it. The fields hold plain text while the student
 * types, and the text is turned back into a subject only on saving. The list of found subjects is
 * not touched here: the caller applies the result.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { VdButton, VdPrimaryButton } from '@/core/widgets/buttons';
import { VdField, VdTextInput } from '@/core/widgets/fields';
import { showVdSheet } from '@/core/widgets/sheet';
import { VdText } from '@/core/widgets/vd-text';
import type { OcrSubject } from '@/data/models/ocr';
import type { ProviderReader } from '@/data/providers/provider';
import { space, useVd, useVdTheme } from '@/core/theme';

import { editedSubject, editTexts } from '../domain/ocr-sheet';

/** What the fix sheet closes with: the subject as fixed, or the wish to drop it. */
export type EditResult = { removed: true } | { removed: false; subject: OcrSubject };

/** "Fix this subject": completes with the fixed subject, a removal, or nothing when closed otherwise. */
export function showEditSubject(app: ProviderReader, subject: OcrSubject, showGrade: boolean): Promise<EditResult | undefined> {
  // Closing the sheet by any means other than the form's own buttons gives undefined, which the
  // caller treats as no change.
  return showVdSheet<EditResult>(app, 'Fix this subject', (close) => (
    <EditSubject subject={subject} showGrade={showGrade} close={close} />
  ));
}

/**
 * Holds the form itself. Its close function requires a result, so both buttons have to state
 * whether the subject was removed or fixed.
 */
function EditSubject({
  subject,
  showGrade,
  close,
}: {
  subject: OcrSubject;
  /**
   * False for the predictor, where the grade field is left out and credits becomes the last field.
   */
  showGrade: boolean;
  close: (result: EditResult) => void;
}) {
  const vd = useVd();
  const { buttonText } = useVdTheme();
  // The initial texts are worked out once, when the form first appears. A later change of the
  // subject prop would not overwrite what has been typed.
  const [texts, setTexts] = useState(() => editTexts(subject));
  // Takes the field's key and returns its change handler. The update starts from the latest texts,
  // so typing in one field leaves the others as they are.
  const type = (key: keyof typeof texts) => (text: string) => setTexts((now) => ({ ...now, [key]: text }));
  // The original subject goes along with the raw texts, and editedSubject decides what to make of
  // them. Typing " b " as the grade, for instance, saves as B.
  const save = () => close({ removed: false, subject: editedSubject(subject, texts, showGrade) });
  return (
    <View style={styles.edit}>
      <VdField
        label="Course"
        field={
          <VdTextInput
            value={texts.name}
            onChangeText={type('name')}
            accessibilityLabel="Course"
            returnKeyType="next"
            enterKeyHint="next"
            testID="ocr-edit-name"
          />
        }
      />
      <View style={styles.editPair}>
        <View style={styles.editHalf}>
          <VdField
            label="Credits"
            field={
              <VdTextInput
                value={texts.credits}
                onChangeText={type('credits')}
                accessibilityLabel="Credits"
                keyboardType="decimal-pad"
                inputMode="decimal"
                returnKeyType={showGrade ? 'next' : 'done'}
                enterKeyHint={showGrade ? 'next' : 'done'}
                testID="ocr-edit-credits"
              />
            }
          />
        </View>
        {showGrade && (
          <View style={styles.editHalf}>
            <VdField
              label="Grade"
              field={
                <VdTextInput
                  value={texts.grade}
                  onChangeText={type('grade')}
                  accessibilityLabel="Grade"
                  autoCapitalize="characters"
                  autoCorrect={false}
                  returnKeyType="done"
                  enterKeyHint="done"
                  onSubmitEditing={save}
                  testID="ocr-edit-grade"
                />
              }
            />
          </View>
        )}
      </View>
      <VdPrimaryButton label="Save" onPressed={save} testID="ocr-edit-save" />
      <VdButton
        variant="text"
        label="Remove from scan"
        onPress={() => close({ removed: true })}
        testID="ocr-edit-remove"
        content={<VdText style={[buttonText, { color: vd.danger }]}>Remove from scan</VdText>}
      />
    </View>
  );
}

/**
 * Each half takes an equal share of the row, so the credits field fills the full width when no
 * grade is shown beside it.
 */
const styles = StyleSheet.create({
  edit: { gap: space.x3_5, paddingBottom: space.x4 },
  editPair: { flexDirection: 'row', gap: space.x3 },
  editHalf: { flex: 1 },
});
