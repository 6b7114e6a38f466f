import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container-context';
import { linkHandlerProvider } from '@/core/device-providers';
import { useStillShown } from '@/core/still-shown';
import { useVd } from '@/core/theme';
import { VdButton } from '@/core/widgets/buttons';
import { inkOnPage } from '@/core/widgets/colour-mix';
import { showVdToast } from '@/core/widgets/toast';
import { VdCard } from '@/core/widgets/vd-card';
import { VdText } from '@/core/widgets/vd-text';
import type { RewardsOverview } from '@/data/models/rewards';
import { ReferralCodes } from '@/data/models/referral';

import { REFERRAL_POINTS } from '../domain/earn';

/** A framed box showing one code, with an optional control at its end. */
function CodeTile({ label, code, dimmed, trailing, testID }: { label: string; code: string; dimmed: boolean; trailing?: ReactNode; testID: string }) {
  const vd = useVd();
  return (
    <View style={[styles.tile, { borderColor: vd.line, backgroundColor: vd.surfaceAlt }]}>
      <View style={styles.tileTexts}>
        <VdText variant="captionSmall" style={{ color: vd.inkMuted }}>
          {label.toUpperCase()}
        </VdText>
        <VdText variant="figureLarge" numberOfLines={1} testID={testID} style={[styles.code, { color: dimmed ? vd.inkMuted : vd.ink }]}>
          {code}
        </VdText>
      </View>
      {trailing}
    </View>
  );
}

/** Copies the code and the invite link, each with its own toast. */
function CopyRow({ code, link, trailing, testID }: { code: string; link: string; trailing?: ReactNode; testID: string }) {
  const app = useContainer();
  const shown = useStillShown();
  const copy = async (value: string, toast: string) => {
    await app.read(linkHandlerProvider).copyText(value);
    if (shown()) showVdToast(app, toast);
  };
  return (
    <View style={styles.copyRow}>
      <VdButton variant="outlined" icon="clipboard" label="Copy code" onPress={() => void copy(code, 'Code copied')} testID={`${testID}-copy-code`} style={styles.copy} />
      <VdButton variant="outlined" icon="link" label="Copy link" onPress={() => void copy(link, 'Link copied')} testID={`${testID}-copy-link`} style={styles.copy} />
      {trailing}
    </View>
  );
}

function StandardCode({ overview, codes }: { overview: RewardsOverview; codes: ReferralCodes }) {
  const vd = useVd();
  const brand = inkOnPage(vd.accent, vd);
  return (
    <VdCard testID="referral-standard">
      <View style={styles.column}>
        <View style={styles.header}>
          <View style={styles.headerTexts}>
            <VdText variant="cardTitle" role="heading">
              Refer a Friend
            </VdText>
            <VdText variant="note" style={{ color: vd.inkMuted }}>
              Earn{' '}
              <VdText variant="noteBold" style={{ color: brand }}>
                {`+${REFERRAL_POINTS} pts`}
              </VdText>{' '}
              per signup
            </VdText>
          </View>
          <View style={styles.count}>
            <VdText variant="captionTight">REFERRED</VdText>
            <VdText variant="figureTile" testID="referral-count">
              {String(overview.referralCount)}
            </VdText>
          </View>
        </View>
        <CodeTile label="Your referral code" code={codes.code} dimmed={false} testID="referral-code" />
        <VdText variant="meta" numberOfLines={1} ellipsizeMode="tail" style={{ color: vd.inkMuted }} testID="referral-link">
          {codes.url}
        </VdText>
        <CopyRow code={codes.code} link={codes.url} testID="referral-standard" />
        {overview.referralCount > 0 && (
          <VdText variant="metaSemiBold" style={{ color: inkOnPage(vd.ok, vd) }} testID="referral-earned">
            {`Earned ${overview.referralCount * REFERRAL_POINTS} pts from referrals`}
          </VdText>
        )}
      </View>
    </VdCard>
  );
}

/** The member's referral codes with their copy buttons: the body of the invite sheet. */
export function ReferralSection({ overview }: { overview: RewardsOverview }) {
  const codes = ReferralCodes.fallback(overview.referralUrl);
  return (
    <View style={styles.section} testID="referral-section">
      <StandardCode overview={overview} codes={codes} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', gap: 12 },
  column: { gap: 10 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  headerTexts: { flex: 1, gap: 2 },
  count: { alignItems: 'flex-end' },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10 },
  tileTexts: { flex: 1, gap: 2 },
  code: { letterSpacing: 2 },
  copyRow: { flexDirection: 'row', gap: 8 },
  copy: { flex: 1, paddingHorizontal: 10 },
});
