/*
 * Edits a list of alert choices without keeping it: the slots come in as a prop, and each change,
 * removal or addition hands a complete new list to onChanged. Nothing alters on screen until the
 * parent passes that list back.
 */
import { StyleSheet, View } from 'react-native';

import { space, useVd } from '@/core/theme';
import { VdButton, VdIconButton } from '@/core/widgets/buttons';
import { VdDropdownField } from '@/core/widgets/dropdown';
import { VdText } from '@/core/widgets/vd-text';

import { addAlertSlot, alertOptionsFor, canAddAlert, removeAlertSlot, setAlertSlot } from '../domain/alerts';

/** The form's reminders: one choice per slot, a remove button each, and "Add alert" while another fits. */
export function AlertsEditor({ slots, onChanged }: { slots: readonly string[]; onChanged: (slots: readonly string[]) => void }) {
  // Slots are addressed by position, from 0 in the code and from 1 in the labels. The key joins
  // position and value, so two equal slots stay distinct, and a slot whose value changes gets a
  // freshly mounted field. Options are asked for with the whole list and the position.
  const vd = useVd();
  return (
    <View style={styles.alerts} testID="alerts-editor">
      <VdText variant="rowTitle" style={{ color: vd.ink }}>
        Alert
      </VdText>
      {slots.map((slot, index) => (
        <View key={`alert-${index}-${slot}`} style={styles.alertRow}>
          <View style={styles.spring}>
            <VdDropdownField
              label={`Alert ${index + 1}`}
              value={slot}
              options={alertOptionsFor(slots, index)}
              onChanged={(value) => onChanged(setAlertSlot(slots, index, value))}
              testID={`alert-${index}`}
            />
          </View>
          <VdIconButton icon="x-mark" label="Remove this alert" tone={vd.inkMuted} testID={`alert-remove-${index}`} onPress={() => onChanged(removeAlertSlot(slots, index))} />
        </View>
      ))}
      {canAddAlert(slots) && (
        <VdButton variant="text" icon="plus" label="Add alert" testID="alert-add" onPress={() => onChanged(addAlertSlot(slots))} style={styles.start} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  spring: { flex: 1 },
  alerts: { paddingHorizontal: space.x3_5, paddingVertical: space.x2_5, gap: space.x2 },
  alertRow: { flexDirection: 'row', alignItems: 'flex-end', gap: space.x1 },
  start: { alignSelf: 'flex-start' },
});
