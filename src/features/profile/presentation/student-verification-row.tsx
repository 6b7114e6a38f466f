/*
 * Draws the signed-in member's student verification as a card with an icon, a title, an optional
 * line of text and a button to the verification page. The status is first turned into a plain
 * description of the card by a function without hooks, and the component then resolves its colour
 * names against the current theme. A change of wording or colour for a status therefore belongs in
 * that function, not in the markup.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { space, useVd, type VdColors } from '@/core/theme';
import { VdButton } from '@/core/widgets/buttons';
import { VdCard } from '@/core/widgets/vd-card';
import type { VdFilledIconName, VdIconName } from '@/core/widgets/icon-set';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { StudentVerification } from '@/data/models/account';
import { useStudentVerification } from '@/features/account/queries';

interface RowLook {
  /**
   * `filled` decides which set of names is allowed, so an outline name can't be paired with the
   * filled style. The component tests the same flag to narrow the name before handing it to
   * `VdIcon`.
   */
  readonly icon: { name: VdIconName; filled: false } | { name: VdFilledIconName; filled: true };
  /**
   * Colours are kept as keys of the palette, not as values, so the look doesn't depend on the
   * theme and is resolved at each render.
   */
  readonly tint: keyof VdColors;
  readonly ink: keyof VdColors;
  readonly title: string;
  readonly line: string;
  /** An address stays on one line rather than breaking inside it. */
  readonly oneLine: boolean;
  readonly action: string;
}

/**
 * There is no default case on purpose of the type check: each status returns, and a status added
 * to the union without a case here leaves a path with no `RowLook`, which strict checking rejects.
 */
function lookOf(verification: StudentVerification): RowLook {
  // A missing address becomes an empty line, which the card leaves out, so the title then stands
  // alone. The 'none' case doesn't use the address and explains what to do instead.
  const email = verification.studentEmail ?? '';
  switch (verification.status) {
    case 'verified':
      return { icon: { name: 'check-badge', filled: true }, tint: 'okSoft', ink: 'ok', title: 'Verified Student', line: email, oneLine: true, action: 'Manage →' };
    case 'awaitingLink':
      return { icon: { name: 'clock', filled: false }, tint: 'warnSoft', ink: 'warn', title: 'Verification Pending', line: email, oneLine: true, action: 'Verify now →' };
    case 'none':
      return {
        icon: { name: 'envelope', filled: false },
        tint: 'accentSoft',
        ink: 'accent',
        title: 'Student email not linked',
        line: 'Verify with Google or your university email to post in the Community.',
        oneLine: false,
        action: 'Verify →',
      };
  }
}

/**
 * The member's student verification as one card, leading to the verification
 * page; nothing until the verification has loaded, so any page may place it.
 */
export function StudentVerificationRow() {
  const vd = useVd();
  const verification = useStudentVerification().data;
  // Undefined while the first load runs, and also when that load failed with nothing cached; the
  // card takes no room in either case. The hooks stand above this return because they must run on
  // every render.
  if (verification === undefined) return null;
  const look = lookOf(verification);
  const ink = vd[look.ink] as string;
  return (
    <VdCard padding={space.x3_5} testID="student-verification-row">
      <View style={styles.row}>
        <View style={[styles.circle, { backgroundColor: vd[look.tint] as string }]}>
          {look.icon.filled ? <VdIcon icon={look.icon.name} filled size={22} tone={ink} /> : <VdIcon icon={look.icon.name} size={22} tone={ink} />}
        </View>
        <View style={styles.texts}>
          <VdText variant="tableKey">{look.title}</VdText>
          {look.line !== '' && (
            <VdText variant="cardSubtitle" numberOfLines={look.oneLine ? 1 : undefined} style={{ color: vd.inkSoft }}>
              {look.line}
            </VdText>
          )}
        </View>
        <VdButton label={look.action} variant="text" testID="student-verification-action" onPress={() => router.push('/verify')} />
      </View>
    </VdCard>
  );
}

/**
 * The radius of 21 is half of 42, which makes the icon's background a circle. `flex: 1` gives the
 * texts the room left between icon and button, so a long address is cut short instead of pushing
 * the button out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.x3 },
  circle: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: space.x0_5 },
});
