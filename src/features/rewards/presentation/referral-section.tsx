/*
 * Draws two cards from one set of codes: the standard code with its link and referral count, and
 * the member's custom code. Codes come from a query, with a fallback built from the wallet's link,
 * and pass down as props. The custom card shows either a creation form or the code with a switch
 * and a change button that opens a sheet. Creating, changing and toggling run as mutations, and
 * the cards keep no copy of the result: they redraw when the codes they are given change.
 */
import { useQueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container-context';
import { linkHandlerProvider } from '@/core/device-providers';
import { useMemberQuery } from '@/core/member-query';
import { signedInMemberId } from '@/core/session';
import { useStillShown } from '@/core/still-shown';
import { space, useVd } from '@/core/theme';
import { VdButton, VdIconButton } from '@/core/widgets/buttons';
import { inkOnPage } from '@/core/widgets/colour-mix';
import { showVdSheet } from '@/core/widgets/sheet';
import { VdSwitch } from '@/core/widgets/switch';
import { showVdToast } from '@/core/widgets/toast';
import { VdCard } from '@/core/widgets/vd-card';
import { VdText } from '@/core/widgets/vd-text';
import type { RewardsOverview } from '@/data/models/rewards';
import { ReferralCodes } from '@/data/models/referral';
import { executeMutation } from '@/data/providers/mutations';

import { CODE_CHANGE_POINTS, CUSTOM_REFERRAL_POINTS, REFERRAL_POINTS } from '../domain/earn';
import { changeCustomCodeMutation, createCustomCodeMutation, referralCodesProvider, toggleCustomCodeMutation } from '../providers/referral-providers';
import { rewardsProvider } from '@/core/rewards-queries';
import { CodeForm } from './referral-code-form';

/** A framed box showing one code, with an optional control at its end. */
function CodeTile({ label, code, dimmed, trailing, testID }: { label: string; code: string; dimmed: boolean; trailing?: ReactNode; testID: string }) {
  const vd = useVd();
  // Dimming touches the code's colour alone; the label, the frame and the trailing control look
  // the same either way.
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
  // The toast waits for the copy to finish, and since the row may have gone from the screen by
  // then, shown() is asked after the await, not before it.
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

/**
 * The code and link come from the codes, while the count comes from the wallet overview, so the
 * two can refresh at different times. The earnings line is worked out here as count times points
 * per signup: 3 referrals at 50 read as 150. At zero it is left out, and the comparison yields
 * false, not a bare 0, which React Native would refuse to render outside a text element.
 */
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

/** Asks for a new custom code, at its price, against the balance the wallet holds now. */
function ChangeSheet({ code, points, close, onChanged }: { code: string; points: number; close: () => void; onChanged: (code: string) => void }) {
  const app = useContainer();
  const client = useQueryClient();
  const shown = useStillShown();
  // The queried balance wins, so the sheet follows it while open; the points passed in serve until
  // there is data. A balance of 0 is kept, since ?? gives way only to null or undefined.
  const held = useMemberQuery(rewardsProvider).data?.points ?? points;
  // Holding exactly the price is enough. At 120 points against 500 the member is short and the
  // text names 380.
  const short = held < CODE_CHANGE_POINTS;
  // The shortfall text and the block both follow from the same test, so the line and the button
  // agree. As the form starts with the present code, its delay begins on opening and the server is
  // asked about that code even if no key is pressed.
  return (
    <CodeForm
      intro={`Changing your code costs ${CODE_CHANGE_POINTS} pts and the old one stops working. You have ${held} pts.`}
      actionLabel={`Change for ${CODE_CHANGE_POINTS} pts`}
      initialCode={code}
      shortfall={short ? `You need ${CODE_CHANGE_POINTS - held} more pts to change it.` : undefined}
      blocked={short}
      onSubmit={async (next) => {
        // A rejection is left to travel up to the form's submit, which shows the message and frees
        // the button. The lines below are then skipped, so the sheet stays open for another try.
        await executeMutation(client, changeCustomCodeMutation(signedInMemberId(app)), next);
        // The sheet may have been dismissed while the request ran, in which case there is nothing
        // left to close.
        if (shown()) close();
        // Runs whether or not the sheet is still up, because the change has been made; the card
        // that opened it decides about the toast.
        onChanged(next);
      }}
      testID="referral-change"
    />
  );
}

/**
 * Which half is drawn depends on the codes alone. After a creation, the form gives way to the
 * code's tile once codes holding a custom code are passed in.
 */
function CustomCode({ overview, codes }: { overview: RewardsOverview; codes: ReferralCodes }) {
  const vd = useVd();
  const app = useContainer();
  const client = useQueryClient();
  const shown = useStillShown();
  const brand = inkOnPage(vd.accent, vd);

  // Has no catch of its own, because the form awaits it and reports the failure. The shown() used
  // here belongs to the card, which outlives the form, so the toast still appears if the tile has
  // already replaced the form.
  const create = async (code: string) => {
    await executeMutation(client, createCustomCodeMutation(signedInMemberId(app)), code);
    if (shown()) showVdToast(app, `Your custom referral code "${code}" is live!`);
  };
  const toggle = async () => {
    try {
      // The mutation is given the state the code is in now, not the one wanted: switching on a
      // code that is off passes false.
      await executeMutation(client, toggleCustomCodeMutation(signedInMemberId(app)), codes.customActive);
    } catch (failure) {
      // Unlike create, no form stands above this call, so the failure is reported here. The switch
      // needs no reset, as it draws codes.customActive and was not moved ahead of the answer.
      if (shown()) showVdToast(app, failure instanceof Error ? failure.message : String(failure));
    }
  };
  // The sheet yields no result, hence never, and its promise is dropped; success comes back
  // through onChanged. The points handed over are those at opening, used until the sheet has a
  // queried balance.
  const showChange = (code: string) =>
    void showVdSheet<never>(app, 'Change your code', (close) => (
      <ChangeSheet
        code={code}
        points={overview.points}
        close={() => close()}
        onChanged={(next) => {
          // Asks the card's shown(), not the sheet's, since the sheet has normally been closed
          // just before this runs.
          if (shown()) showVdToast(app, `Code changed to "${next}".`);
        }}
      />
    ));

  // A code that is switched off still counts as present, so it gets a dimmed tile instead of the
  // creation form. Holding it in a const lets the null check below carry into the press handler's
  // closure.
  const custom = codes.hasCustom ? codes.customCode : null;
  return (
    <VdCard testID="referral-custom">
      <View style={styles.column}>
        <VdText variant="cardTitle" role="heading">
          Your own code
        </VdText>
        <VdText variant="note" style={{ color: vd.inkMuted }}>
          Your own custom code — earn{' '}
          <VdText variant="noteBold" style={{ color: brand }}>
            {`+${CUSTOM_REFERRAL_POINTS} pts`}
          </VdText>{' '}
          per referral
        </VdText>
        {custom !== null ? (
          <>
            <CodeTile
              label="Your custom code"
              code={custom}
              dimmed={!codes.customActive}
              testID="referral-custom-code"
              trailing={
                <VdSwitch
                  value={codes.customActive}
                  onChange={() => void toggle()}
                  label={codes.customActive ? 'Custom code is on. Turn off' : 'Custom code is off. Turn on'}
                  testID="referral-custom-switch"
                />
              }
            />
            <VdText
              variant="metaSemiBold"
              style={{ color: codes.customActive ? inkOnPage(vd.ok, vd) : vd.inkMuted }}
              testID="referral-custom-status"
            >
              {codes.customActive
                ? `Live — you earn +${CUSTOM_REFERRAL_POINTS} pts when someone joins with this code.`
                : "Turned off — this code won't work until you switch it back on."}
            </VdText>
            <VdText variant="meta" numberOfLines={1} ellipsizeMode="tail" style={{ color: vd.inkMuted }}>
              {codes.customUrl}
            </VdText>
            <CopyRow
              code={custom}
              link={codes.customUrl ?? ''}
              testID="referral-custom"
              trailing={
                <View style={[styles.change, { borderColor: vd.line }]}>
                  <VdIconButton icon="pencil" label="Change code" onPress={() => showChange(custom)} testID="referral-custom-change" />
                </View>
              }
            />
          </>
        ) : (
          <CodeForm
            intro={`Pick a memorable code of your own (4–12 characters, letters and numbers). Creating it is free; changing it later costs ${CODE_CHANGE_POINTS} pts.`}
            actionLabel="Create (Free)"
            initialCode=""
            blocked={false}
            onSubmit={create}
            testID="referral-create"
          />
        )}
      </View>
    </VdCard>
  );
}

/**
 * The member's referral codes with their copy buttons and the custom code's
 * forms: the body of the invite sheet. Until the codes arrive (or when they
 * cannot be had) the standard code is the one the wallet's link names.
 */
export function ReferralSection({ overview }: { overview: RewardsOverview }) {
  const fetched = useMemberQuery(referralCodesProvider).data;
  // Worked out at each render, so the fallback gives way as soon as data arrives: a link ending in
  // ref=XYZ shows XYZ until then. Both cards receive this same object and cannot disagree about
  // the codes.
  const codes = fetched ?? ReferralCodes.fallback(overview.referralUrl);
  return (
    <View style={styles.section} testID="referral-section">
      <StandardCode overview={overview} codes={codes} />
      <CustomCode overview={overview} codes={codes} />
    </View>
  );
}

/**
 * The flexible text column lets a long code be cut to one line without pushing the switch out of
 * the tile. The two copy buttons share the row's remaining width equally, while the framed pencil
 * keeps its natural size.
 */
const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', gap: space.x3 },
  column: { gap: space.x2_5 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: space.x3 },
  headerTexts: { flex: 1, gap: space.x0_5 },
  count: { alignItems: 'flex-end' },
  tile: { flexDirection: 'row', alignItems: 'center', gap: space.x2_5, borderWidth: 1, borderRadius: 12, paddingHorizontal: space.x3_5, paddingVertical: space.x2_5 },
  tileTexts: { flex: 1, gap: space.x0_5 },
  code: { letterSpacing: 2 },
  copyRow: { flexDirection: 'row', gap: space.x2 },
  copy: { flex: 1, paddingHorizontal: space.x2_5 },
  change: { borderWidth: 1, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
