/*
 * Gives a seller the controls for a listing and the sheet in which a boost is chosen and paid for.
 * OwnerActions works out the possible actions from the listing and the clock; selling, reopening
 * and removing go through one mutation, while boosting opens the sheet. The sheet has two ways
 * out: a points payment is made inside it and closes it without a value, and the store button
 * closes it with the chosen tier, which showBoostSheet then uses to open the web store. Results
 * that arrive after a wait are shown as a toast only if the component is still shown.
 */
import { useMutation } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { webHost } from '@/platform/app-settings';
import { useContainer, useProvider } from '@/core/container-context';
import { useAuthUser } from '@/core/session-hooks';
import { useStillShown } from '@/core/still-shown';
import { space, useVd } from '@/core/theme';
import { storePath, openStore } from '@/core/web-store';
import { VdButton, VdPrimaryButton } from '@/core/widgets/buttons';
import { inkOnPage, inkOnTint } from '@/core/widgets/colour-mix';
import { showVdConfirm } from '@/core/widgets/confirm';
import { showVdSheet } from '@/core/widgets/sheet';
import { StateLayer } from '@/core/widgets/state-layer';
import { showVdToast } from '@/core/widgets/toast';
import { VdTooltip } from '@/core/widgets/tooltip';
import { VdIcon, type VdIconName } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { Listing } from '@/data/models/listing';
import { boostTiers, type BoostTier } from '@/data/models/market-catalog';
import type { ProviderReader } from '@/data/providers/provider';
import { clockProvider, queryClientProvider } from '@/data/providers/registry';

import { boostCountdownText, removalMessage, rmCents } from '../domain/boost';
import { refreshListing } from '../providers/market-queries';
import { boostWithPointsMutation, ownerChangeMutation, type OwnerChange } from '../providers/owner-changes';

/**
 * The message of an Error goes to the member as it is, so a refusal such as "Listing not found."
 * reaches the toast; a thrown value that is not an Error gets the general text.
 */
const failureText = (failure: unknown) => (failure instanceof Error ? failure.message : 'Something went wrong. Try again.');

/** The time left of a boost, ticking each second for as long as it is shown. */
export function BoostCountdown({ until }: { until: Date }) {
  const vd = useVd();
  const clock = useProvider(clockProvider);
  const [now, setNow] = useState(() => clock());
  useEffect(() => {
    // Each tick reads the clock again instead of taking a second off, so a late or skipped tick
    // does not add up to a wrong time. The cleanup stops the timer on unmount, or when the clock
    // is replaced.
    const timer = setInterval(() => setNow(clock()), 1000);
    return () => clearInterval(timer);
  }, [clock]);
  return (
    <View style={[styles.countdown, { backgroundColor: vd.accentSoft }]} testID="boost-countdown">
      <VdIcon icon="bolt" filled size={14} tone={inkOnTint(vd.accent, vd.accentSoft, [vd.surface])} />
      <VdText variant="metaStrong" style={[styles.tabular, { color: inkOnTint(vd.accent, vd.accentSoft, [vd.surface]) }]}>
        {boostCountdownText(until, now)}
      </VdText>
    </View>
  );
}

/**
 * One action as both layouts need it, so the compact and the full form offer the same choices in
 * the same order.
 */
interface ActionFace {
  /**
   * Serves as the React key and as the end of the testID, for example "owner-sold", so it must be
   * unique within the list.
   */
  readonly key: string;
  readonly icon: VdIconName;
  readonly label: string;
  /**
   * In the compact layout this is the tooltip and the accessible name, since the button itself
   * shows only an icon: "Sold" there, "Mark as Sold" on the full button.
   */
  readonly compactLabel: string;
  /**
   * The plain theme colour. Each layout passes it through inkOnTint or inkOnPage for the
   * background it draws on, so it is not used for text or icons directly.
   */
  readonly colour: string;
  readonly onPress: () => void;
}

/**
 * What the seller can do with a listing: boost it (while not boosted nor
 * sold), mark it sold or reopen it, and remove it. Full, with labels, on the
 * listing page; compact, icons in one row, on the seller's cards.
 */
export function OwnerActions({ listing, compact, onRemoved }: { listing: Listing; compact: boolean; onRemoved?: () => void }) {
  const vd = useVd();
  const app = useContainer();
  const stillShown = useStillShown();
  // Read on each render of this component; the ticks of BoostCountdown re-render only the
  // countdown itself.
  const now = useProvider(clockProvider)();
  const change = useMutation(ownerChangeMutation());
  const boosted = listing.isBoostedAt(now);

  // Does not reject when the change fails: it shows the reason and returns false, so the buttons
  // can start it without waiting and remove() can tell whether to go on. The result is returned
  // even when the component has gone and no toast is shown.
  const run = async (what: OwnerChange, done: string): Promise<boolean> => {
    try {
      await change.mutateAsync({ listing, change: what });
      if (stillShown()) showVdToast(app, done);
      return true;
    } catch (failure) {
      if (stillShown()) showVdToast(app, failureText(failure));
      return false;
    }
  };

  // Asks first, with a message that depends on whether a boost would be lost. onRemoved runs only
  // after a yes and a successful removal, so a cancelled or refused removal leaves the page where
  // it is.
  const remove = async () => {
    const yes = await showVdConfirm(app, { title: 'Remove this listing?', message: removalMessage(boosted, listing.boostType), confirmLabel: 'Remove' });
    if (yes && (await run('remove', 'Listing removed'))) onRemoved?.();
  };

  // The order here is the order on screen. A plain listing gets Boost, Mark as Sold and Remove; a
  // boosted one loses Boost; a sold one gets Reopen Listing and Remove. The change is called
  // "unsold" although its key is "reopen".
  const actions: ActionFace[] = [
    ...(!boosted && !listing.sold
      ? [{ key: 'boost', icon: 'bolt' as const, label: 'Boost', compactLabel: 'Boost', colour: vd.accent, onPress: () => void showBoostSheet(app, listing) }]
      : []),
    listing.sold
      ? { key: 'reopen', icon: 'arrow-path' as const, label: 'Reopen Listing', compactLabel: 'Reopen Listing', colour: vd.inkSoft, onPress: () => void run('unsold', 'Listing reopened') }
      : { key: 'sold', icon: 'check-circle' as const, label: 'Mark as Sold', compactLabel: 'Sold', colour: vd.ok, onPress: () => void run('sold', 'Marked as sold') },
    { key: 'remove', icon: 'trash', label: 'Remove', compactLabel: 'Remove', colour: vd.danger, onPress: () => void remove() },
  ];

  // The check for null gives the countdown a definite end date; with no date, nothing is drawn in
  // its place.
  const countdown = boosted && listing.boostedUntil !== null ? <BoostCountdown until={listing.boostedUntil} /> : null;
  if (compact) {
    // The buttons share the row equally, two or three of them. As they show no text, the
    // accessible label is what names each one to a screen reader.
    return (
      <View testID="owner-actions-compact">
        {countdown && <View style={styles.compactCountdown}>{countdown}</View>}
        <View style={styles.compactRow}>
          {actions.map((action) => (
            <VdTooltip
              key={action.key}
              message={action.compactLabel}
              accessibilityLabel={action.compactLabel}
              onPress={action.onPress}
              testID={`owner-${action.key}`}
              style={[styles.compactButton, { backgroundColor: vd.surfaceSunken }]}
            >
              <VdIcon icon={action.icon} size={18} tone={inkOnTint(action.colour, vd.surfaceSunken, [vd.surface])} />
            </VdTooltip>
          ))}
        </View>
      </View>
    );
  }
  // Here the row may wrap, since the countdown and the labelled buttons can be wider than the
  // page.
  return (
    <View style={styles.fullWrap} testID="owner-actions">
      {countdown}
      {actions.map((action) => (
        <Pressable key={action.key} role="button" accessibilityLabel={action.label} onPress={action.onPress} testID={`owner-${action.key}`} style={styles.fullButton}>
          {(state) => (
            <>
              <VdIcon icon={action.icon} size={18} tone={inkOnPage(action.colour, vd)} />
              <VdText variant="buttonSmall" style={{ color: inkOnPage(action.colour, vd) }}>
                {action.label}
              </VdText>
              <StateLayer color={action.colour} state={state} radius={10} />
            </>
          )}
        </Pressable>
      ))}
    </View>
  );
}

/** Opens "Boost this listing"; it completes when the sheet closes. */
export async function showBoostSheet(app: ProviderReader, listing: Listing): Promise<void> {
  // Waits until the sheet closes. The value is the tier passed to close(); it is undefined after a
  // points payment, and the store must not open then.
  const tier = await showVdSheet<BoostTier>(app, 'Boost this listing', (close) => <BoostSheet listing={listing} close={close} />);
  // The store choice: the sheet is gone; the container outlives it.
  if (tier === undefined) return;
  const client = app.read(queryClientProvider);
  // The listing's token and the tier id travel in the store's address, so the purchase starts with
  // both chosen. Payment happens outside the app, so the listing is fetched again on return to
  // pick up a boost bought there.
  await openStore(app, { section: 'boost', query: { listing: listing.token, tier: tier.id }, onReturn: () => void refreshListing(client, listing) });
}

/**
 * The title is also the React key in the sheet, so two benefits must not share one.
 */
const BENEFITS: readonly { icon: VdIconName; title: string; text: string }[] = [
  { icon: 'arrow-trending-up', title: 'Top of Marketplace', text: 'sorts above every non-boosted listing, in every category and search.' },
  { icon: 'newspaper', title: 'Woven into the Feed', text: "reaches students who weren't even browsing Marketplace." },
  { icon: 'check-badge', title: 'A "Boosted" badge', text: 'visible trust signal that gets more taps than a plain listing.' },
];

/**
 * Calling close with a tier means "go on to the store"; calling it with nothing just ends the
 * sheet. Any new way out has to keep to this, because showBoostSheet acts on the difference.
 */
function BoostSheet({ listing, close }: { listing: Listing; close: (tier?: BoostTier) => void }) {
  const vd = useVd();
  const app = useContainer();
  const stillShown = useStillShown();
  // The first tier is selected at the start, so the list of tiers must not be empty; the cast
  // tells the compiler so.
  const [selected, setSelected] = useState<BoostTier>(boostTiers[0] as BoostTier);
  // With no signed-in member the balance counts as 0.
  const balance = useAuthUser((user) => user?.points ?? 0);
  const boost = useMutation(boostWithPointsMutation());
  const busy = boost.isPending;
  // A tier whose points are null is sold online only and is never affordable here. Otherwise an
  // exact balance is enough: 500 points pay for a 500-point tier, 499 do not.
  const affordable = selected.points !== null && balance >= selected.points;

  // The sheet closes only after the payment has succeeded. On a refusal it stays open with the
  // same tier selected, so the seller can read the reason and try again or choose the store.
  const payWithPoints = async () => {
    try {
      await boost.mutateAsync({ token: listing.token, tier: selected.id });
      // The sheet may have been dismissed during the wait. The payment stands all the same; only
      // the closing and the message are skipped.
      if (!stillShown()) return;
      // Closed without the tier on purpose: passing it would send a seller who has just paid with
      // points on to the store.
      close();
      showVdToast(app, `${selected.name} is live for ${selected.days} days`);
    } catch (failure) {
      if (stillShown()) showVdToast(app, failureText(failure));
    }
  };

  // The points button is left out for a tier without a points price, and disabled, by having no
  // onPress, when the balance is too low or a payment is running. The note under the store button
  // cuts everything from "#" off the path, so the member reads "/store" and not the fragment that
  // the opened link carries.
  return (
    <View style={styles.sheet} testID="boost-sheet">
      <VdText variant="captionSmall" style={{ color: vd.inkMuted }}>
        PROMOTE
      </VdText>
      <VdText variant="textIntro">Boosted listings float to the top of Marketplace and get woven into the Feed. Pick a tier:</VdText>
      <View style={styles.benefits}>
        {BENEFITS.map((benefit) => (
          <View key={benefit.title} style={styles.benefit}>
            <VdIcon icon={benefit.icon} size={16} tone={vd.accent} />
            <VdText variant="note" style={[styles.grow, { color: vd.inkSoft }]}>
              <VdText variant="noteStrong" style={{ color: vd.ink }}>
                {benefit.title}
              </VdText>
              {` — ${benefit.text}`}
            </VdText>
          </View>
        ))}
      </View>
      <View style={styles.tiers}>
        {boostTiers.map((tier) => (
          <TierTile key={tier.id} tier={tier} selected={tier.id === selected.id} onPress={() => setSelected(tier)} />
        ))}
      </View>
      {selected.points !== null && (
        <VdButton
          variant="outlined"
          icon="sparkles"
          label={affordable ? 'Pay with points' : `Not enough points (${selected.points} pts)`}
          onPress={affordable && !busy ? () => void payWithPoints() : undefined}
          testID="boost-pay-points"
        />
      )}
      <VdPrimaryButton
        label={`Continue to Vardok Store · ${rmCents(selected.price)}`}
        busy={busy}
        onPressed={() => close(selected)}
        testID="boost-store"
      />
      <VdText variant="note" style={[styles.centred, { color: vd.inkMuted }]}>
        {`Opens ${webHost()}${storePath('boost').replace(/#.*$/, '')} with this listing ready. Pay by FPX, DuitNow or card.`}
      </VdText>
      <VdText variant="note" style={{ color: vd.inkMuted }}>
        A boost is{' '}
        <VdText variant="noteStrong" style={{ color: vd.inkSoft }}>
          final and non-refundable
        </VdText>
        {" once purchased — placement starts immediately and can't be cancelled, paused or refunded."}
      </VdText>
    </View>
  );
}

/**
 * Holds no state of its own: the sheet decides which tile is selected, so choosing one tier
 * releases the other.
 */
function TierTile({ tier, selected, onPress }: { tier: BoostTier; selected: boolean; onPress: () => void }) {
  const vd = useVd();
  const background = selected ? vd.accentSoft : vd.surface;
  // The accent ink is worked out for the background the tile has at the moment, so it must follow
  // the selection; it colours the price and, when selected, the icon.
  const accentInk = inkOnTint(vd.accent, background, [vd.surface]);
  // Selection shows in the fill, the border and the icon, and aria-pressed tells it to assistive
  // technology. A tier without a points price says "online only" where the others give their
  // points.
  return (
    <Pressable
      role="button"
      aria-pressed={selected}
      onPress={onPress}
      testID={`boost-tier-${tier.id}`}
      style={[styles.tile, { backgroundColor: background, borderColor: selected ? vd.accent : vd.line, borderWidth: selected ? 1.5 : 1 }]}
    >
      {(state) => (
        <>
          <VdIcon icon={selected ? 'check-circle' : 'bolt'} filled={selected} size={22} tone={selected ? accentInk : vd.inkMuted} />
          <View style={styles.grow}>
            <VdText variant="rowTitle">{tier.name}</VdText>
            <VdText variant="meta" style={{ color: vd.inkSoft }}>
              {`${tier.days} days${tier.topPriority ? ' · top priority' : ''}`}
            </VdText>
          </View>
          <View style={styles.price}>
            <VdText variant="figureToken" style={{ color: accentInk }}>
              {rmCents(tier.price)}
            </VdText>
            <VdText variant="meta" style={{ color: vd.inkSoft }}>
              {tier.points === null ? 'online only' : `or ${tier.points} pts`}
            </VdText>
          </View>
          <StateLayer color={vd.ink} state={state} radius={14} />
        </>
      )}
    </Pressable>
  );
}

/**
 * Tabular figures have equal widths, so the countdown does not shift as its digits change. The
 * radius of 10 on the full button and of 14 on the tile is repeated in their StateLayer, so change
 * each pair together.
 */
const styles = StyleSheet.create({
  countdown: { flexDirection: 'row', alignItems: 'center', gap: space.x1_5, borderRadius: 8, paddingHorizontal: space.x2_5, paddingVertical: space.x1_5, alignSelf: 'flex-start' },
  tabular: { fontVariant: ['tabular-nums'] },
  compactCountdown: { marginBottom: space.x1_5 },
  compactRow: { flexDirection: 'row', gap: space.x1_5 },
  compactButton: { flex: 1, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  fullWrap: { flexDirection: 'row', flexWrap: 'wrap', gap: space.x2, alignItems: 'center' },
  fullButton: { minHeight: 40, flexDirection: 'row', alignItems: 'center', gap: space.x1_5, paddingHorizontal: space.x2_5, borderRadius: 10, overflow: 'hidden' },
  sheet: { gap: space.x3 },
  benefits: { gap: space.x2 },
  benefit: { flexDirection: 'row', gap: space.x2, alignItems: 'flex-start' },
  grow: { flex: 1 },
  tiers: { gap: space.x2 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: space.x3, borderRadius: 14, padding: space.x3_5, overflow: 'hidden' },
  price: { alignItems: 'flex-end' },
  centred: { textAlign: 'center' },
});
