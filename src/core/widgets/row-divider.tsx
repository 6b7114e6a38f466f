import { StyleSheet, View } from 'react-native';

import { space, useVd } from '@/core/theme';

export interface RowDividerProps {
  /** Starts the line this far in, under the rows' titles. */
  inset?: number;
  /** A full-strength 1 px rule with room above and below, between rows that keep none of their own. */
  rule?: boolean;
}

/** The thin line between two rows of a list. */
export function RowDivider({ inset = 0, rule = false }: RowDividerProps) {
  const vd = useVd();
  return (
    <View style={[rule ? styles.rule : styles.hairline, { marginLeft: inset, backgroundColor: rule ? vd.line : vd.lineSoft }]} />
  );
}

const styles = StyleSheet.create({
  hairline: { height: StyleSheet.hairlineWidth },
  rule: { height: 1, marginVertical: space.x2_5 },
});
