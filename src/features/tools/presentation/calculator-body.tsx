/*
 * Both components end in the same Workspace. One hands it the built-in custom rule set with no
 * university, record or scan, and the other hands it a university's own systems. The university
 * one checks its list first and draws a short message in place of the calculator when the list is
 * empty.
 */
import { StyleSheet, View } from 'react-native';

import { VdText } from '@/core/widgets/vd-text';
import type { GradingSystem } from '@/data/models/grading-system';
import type { RecordLoad } from '@/data/models/records';
import type { GradeTab } from '@/shell/routes';
import { space, useVd } from '@/core/theme';

import { customRuleSet } from '../domain/custom-scale';
import { isNonEmpty } from '../domain/workspace';
import { Workspace } from './workspace';

// The calculator below its frame. The frame draws without this code, which on
// the web is fetched while the grading rules are.

export function CustomCalculatorBody({ tab }: { tab: GradeTab }) {
  return (
    <Workspace
      systems={[customRuleSet]}
      shortCode="Custom"
      universityName=""
      tab={tab}
      isCustom
      uni={null}
      load={null}
      scan={false}
    />
  );
}

export interface UniversityCalculatorBodyProps {
  uni: string;
  systems: readonly GradingSystem[];
  shortCode: string;
  universityName: string;
  tab: GradeTab;
  load: RecordLoad | null;
  scan: boolean;
}

/**
 * The props left after taking out systems go to Workspace unchanged. They are spread last, which
 * is harmless to isCustom only while the props type has no field of that name.
 */
export function UniversityCalculatorBody({ systems, ...props }: UniversityCalculatorBodyProps) {
  const vd = useVd();
  // The branches draw different components, so a list that goes from empty to filled mounts a
  // fresh Workspace.
  return isNonEmpty(systems) ? (
    <Workspace systems={systems} isCustom={false} {...props} />
  ) : (
    <View style={styles.empty}>
      <VdText style={[styles.emptyText, { color: vd.inkSoft }]}>No grading rules published for this university yet.</VdText>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.x6 },
  emptyText: { textAlign: 'center' },
});
