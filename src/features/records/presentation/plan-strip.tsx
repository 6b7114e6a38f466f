/*
 * Shows how many record and session slots are used against their limits, as one line of figures
 * and, unfolded, as two bars with a button to the web page for more. The card is open on its own
 * while either quota is full and closed otherwise. Once the member taps the header, their choice
 * wins over the quotas for as long as the card stays mounted.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { openExternal } from '@/core/links';
import { webOrigin } from '@/platform/app-settings';
import { space, useVd } from '@/core/theme';
import { VdButton } from '@/core/widgets/buttons';
import { StateLayer } from '@/core/widgets/state-layer';
import { VdCard } from '@/core/widgets/vd-card';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import { useContainer } from '@/core/container-context';
import type { PlanUsage } from '@/data/models/tools';
import { useStillShown } from '@/core/still-shown';

import { Expand } from './disclosure';

/**
 * The count and the fill derive their test ids from the one passed in, which keeps the two bars of
 * the card apart.
 */
function QuotaBar({ label, used, limit, testID }: { label: string; used: number; limit: number; testID: string }) {
  const vd = useVd();
  // Reaching the limit already counts as full and turns both count and bar to the accent colour; 0
  // used of 0 is full too.
  const full = used >= limit;
  // Clamped so the bar stays within its track: 3 of 5 gives 0.6, a width of 60%, and 7 of 5 gives
  // 1. A limit below 1 gives 0 and avoids dividing by zero.
  const share = limit >= 1 ? Math.min(1, Math.max(0, used / limit)) : 0;
  return (
    <View testID={testID} style={styles.quota}>
      <View style={styles.quotaHead}>
        <VdText variant="captionSmall" style={[styles.grow, { color: vd.inkSoft }]}>
          {label.toUpperCase()}
        </VdText>
        <VdText testID={`${testID}-count`} variant="labelCompactStrong" style={{ color: full ? vd.accent : vd.ink }}>
          {`${used} / ${limit}`}
        </VdText>
      </View>
      <View style={[styles.quotaTrack, { backgroundColor: vd.surfaceSunken }]}>
        <View
          testID={`${testID}-fill`}
          style={[styles.quotaFill, { width: `${share * 100}%`, backgroundColor: full ? vd.accent : vd.inkSoft }]}
        />
      </View>
    </View>
  );
}

/** "Your Plan": the saved-record and saved-session slots used, and where to get more. */
export function PlanStrip({ usage }: { usage: PlanUsage }) {
  const vd = useVd();
  const app = useContainer();
  const shown = useStillShown();
  // Null means the header has not been tapped yet, which is different from false, a card the
  // member closed.
  const [choice, setChoice] = useState<boolean | null>(null);
  // One full quota is enough: 5/5 records with 1/3 sessions opens the card and tints the ticket
  // icon.
  const full = usage.recordsUsed >= usage.recordsLimit || usage.sessionsUsed >= usage.sessionsLimit;
  // While there is no choice the card follows the quotas, so it folds by itself if new usage is
  // below both limits. The header stores the opposite of this value, not of the choice, so the
  // first tap flips what is on screen.
  const open = choice ?? full;
  return (
    <VdCard flat padding={0} testID="plan-strip">
      <Pressable
        testID="plan-strip-header"
        role="button"
        aria-expanded={open}
        onPress={() => setChoice(!open)}
        style={styles.planHeader}
      >
        {(state) => (
          <>
            <StateLayer color={vd.ink} state={state} />
            <VdIcon icon="ticket" size={18} tone={full ? vd.accent : vd.inkMuted} />
            <VdText variant="textCompact" numberOfLines={1} style={[styles.grow, { color: vd.inkSoft }]}>
              {'Records '}
              <VdText variant="textCompactStrong" style={{ color: vd.inkSoft }}>
                {`${usage.recordsUsed}/${usage.recordsLimit}`}
              </VdText>
              {'  ·  Sessions '}
              <VdText variant="textCompactStrong" style={{ color: vd.inkSoft }}>
                {`${usage.sessionsUsed}/${usage.sessionsLimit}`}
              </VdText>
            </VdText>
            <VdText variant="meta" style={{ color: vd.inkMuted }}>
              Your Plan
            </VdText>
            <VdIcon icon={open ? 'chevron-up' : 'chevron-down'} size={16} tone={vd.inkMuted} />
          </>
        )}
      </Pressable>
      <Expand open={open} testID="plan-strip-body">
        <View style={styles.planBody}>
          <QuotaBar label="Actual Records" used={usage.recordsUsed} limit={usage.recordsLimit} testID="plan-records" />
          <QuotaBar label="Saved Sessions" used={usage.sessionsUsed} limit={usage.sessionsLimit} testID="plan-sessions" />
          <VdButton
            variant="outlined"
            icon="plus-circle"
            label="Get More Slots"
            testID="plan-more-slots"
            onPress={() => void openExternal(app, `${webOrigin()}/rewards#buy-slots`, shown)}
          />
        </View>
      </Expand>
    </VdCard>
  );
}

/**
 * Track and fill share a height of 5 and a radius of 3, and the track clips its content, so a
 * short fill keeps to the rounded ends.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  planHeader: { minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: space.x2_5, paddingHorizontal: space.x4, overflow: 'hidden' },
  planBody: { gap: space.x3, paddingHorizontal: space.x4, paddingBottom: space.x3_5, paddingTop: space.x0_5 },
  quota: { gap: space.x1_5 },
  quotaHead: { flexDirection: 'row', alignItems: 'center' },
  quotaTrack: { height: 5, borderRadius: 3, overflow: 'hidden' },
  quotaFill: { height: 5, borderRadius: 3 },
});
