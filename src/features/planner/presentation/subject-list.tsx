import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { space, useVd } from '@/core/theme';
import { Tag } from '@/core/widgets/tag';
import { VdText } from '@/core/widgets/vd-text';
import type { SubjectOption } from '@/data/models/planner';

import { courseColors } from './course-colors';

/** The course suggestions under the title or code input. */
export function SubjectList({
  options,
  onPick,
  onHold,
  testID,
}: {
  options: readonly SubjectOption[];
  onPick: (option: SubjectOption) => void;
  /** A press on a row has begun: in a browser the input loses its focus before the press ends. */
  onHold?: () => void;
  testID: string;
}) {
  const vd = useVd();
  return (
    // Told as the touch starts, in the same event: a row's own press-in comes only after the input has lost its focus.
    <View onStartShouldSetResponderCapture={holding(onHold)}>
      <ScrollView testID={testID} style={[styles.subjects, { backgroundColor: vd.surfaceAlt }]} keyboardShouldPersistTaps="handled" nestedScrollEnabled>
        {options.map((option, index) => {
          const colours = courseColors(vd, option.code);
          return (
            <Pressable key={`${option.code ?? ''}-${index}`} role="button" onPress={() => onPick(option)} style={styles.subjectRow}>
              {option.code !== null && <Tag square label={option.code} background={colours.background} color={colours.foreground} />}
              <VdText variant="labelCompact" numberOfLines={1} style={{ color: vd.ink, flexShrink: 1 }}>
                {option.name}
              </VdText>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** Reports the start of a touch and lets it go on to the rows. */
const holding = (onHold?: () => void) => () => {
  onHold?.();
  return false;
};

const styles = StyleSheet.create({
  subjects: { maxHeight: 220, flexGrow: 0 },
  subjectRow: { minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: space.x2_5, paddingHorizontal: space.x3_5 },
});
