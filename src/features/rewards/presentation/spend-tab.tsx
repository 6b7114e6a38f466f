/*
 * Lists the store's items and the two kinds of extra slot, and lets the member pay for them with
 * points. The two purchases take different paths. An item is claimed in a sheet that reports its
 * own errors and hands the outcome back to the row, which announces new badges. A slot is bought
 * by a second tap on its button and goes through the screen's runner, which tells the outcome.
 * Both reach the server side through the rewards controller, and prices are compared with the
 * balance in the overview passed in.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container-context';
import { thousands } from '@/core/format';
import { useStillShown } from '@/core/still-shown';
import { space, useVd } from '@/core/theme';
import { inkOnPage } from '@/core/widgets/colour-mix';
import { VdList } from '@/core/widgets/lists';
import { vdPhoto } from '@/core/widgets/photos';
import { Pill } from '@/core/widgets/pills';
import { showVdSheet } from '@/core/widgets/sheet';
import { showVdToast } from '@/core/widgets/toast';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { RewardItem, RewardOutcome } from '@/data/models/rewards';

import { isLocked, SLOT_CONFIRM_MS, slotState, stockLine, thumbAddress, type SlotOffer } from '../domain/spend';
import { rewardsControllerProvider } from '../providers/rewards-controller';
import { ClaimSheet } from './claim-sheet';
import type { RewardsTabProps } from './rewards-run';
import { ActionButton, TabHeading } from './tab-parts';

const THUMB = 52;

/**
 * Shows the item's picture, or a gift icon when there is none or it fails to load. A locked item
 * is dimmed: its picture drops to 0.45 opacity and its background is sunken.
 */
function Thumbnail({ item }: { item: RewardItem }) {
  const vd = useVd();
  const locked = isLocked(item);
  const picture = vdPhoto(thumbAddress(item.thumbnailUrl), 160);
  // Set by the image's own error event, so a broken address ends in the icon and not in an empty
  // square.
  const [failed, setFailed] = useState(false);
  return (
    <View style={[styles.thumb, { backgroundColor: locked ? vd.surfaceSunken : vd.accentSoft }]} testID={`store-thumb-${item.id}`}>
      {picture && !failed ? (
        <Image
          source={picture.source}
          contentFit="cover"
          accessibilityLabel={item.name}
          onError={() => setFailed(true)}
          style={[StyleSheet.absoluteFill, { opacity: locked ? 0.45 : 1 }]}
          testID={`store-thumb-${item.id}-image`}
        />
      ) : (
        <VdIcon icon="gift" size={24} tone={locked || failed ? vd.inkMuted : inkOnPage(vd.accent, vd)} />
      )}
    </View>
  );
}

/**
 * A locked item gets a pill in place of the button, whatever the balance. Otherwise the button has
 * a handler only when the points cover the price: with 1,000 points an item at 500 can be claimed
 * and one at 1,800 leaves the button disabled.
 */
function StoreRow({ item, points }: { item: RewardItem; points: number }) {
  const vd = useVd();
  const app = useContainer();
  const shown = useStillShown();
  // Null when there is no stock to tell, as for an item without a stock figure or one that is
  // coming soon; the line is then left out.
  const stock = stockLine(item);

  // Opens the claim sheet and waits until it is closed. The controller is read beforehand and
  // passed in, so the sheet makes the claim itself and can show a refusal without closing.
  const confirm = async () => {
    const rewards = app.read(rewardsControllerProvider);
    const outcome = await showVdSheet<RewardOutcome>(app, 'Confirm Claim', (close) => <ClaimSheet item={item} rewards={rewards} close={close} />);
    // The outcome is undefined when the sheet was closed without handing one back. The row may
    // also have gone while the sheet was open, hence the second check. Several badges share one
    // line, separated by commas.
    if (outcome !== undefined && shown() && outcome.newBadges.length > 0) showVdToast(app, `Badge unlocked: ${outcome.newBadges.join(', ')}`);
  };

  return (
    <View style={styles.row} testID={`store-item-${item.id}`}>
      <Thumbnail item={item} />
      <View style={styles.texts}>
        {item.partnerName !== null && (
          <VdText variant="captionTight" numberOfLines={1}>
            {item.partnerName.toUpperCase()}
          </VdText>
        )}
        <VdText variant="calloutTitle" numberOfLines={2}>
          {item.name}
        </VdText>
        <VdText variant="metaBold" style={{ color: inkOnPage(vd.accent, vd) }}>{`${thousands(item.pointsCost)} pts`}</VdText>
        {stock !== null && (
          <VdText variant="meta" style={{ color: vd.inkMuted }} testID={`store-item-${item.id}-stock`}>
            {stock}
          </VdText>
        )}
      </View>
      {isLocked(item) ? (
        <Pill label={item.isComingSoon ? 'Soon' : 'Out of Stock'} tone="neutral" testID={`store-item-${item.id}-locked`} />
      ) : (
        <ActionButton label="Claim" onPress={points >= item.pointsCost ? () => void confirm() : undefined} testID={`store-item-${item.id}-claim`} />
      )}
    </View>
  );
}

/** Two taps within 3 s buy one slot: the first arms the button, which disarms itself after that. */
function SlotRow({ offer, points, onBuy, testID }: { offer: SlotOffer; points: number; onBuy: () => Promise<void>; testID: string }) {
  const vd = useVd();
  const [armed, setArmed] = useState(false);
  // A ref keeps the timer's id from one render to the next without causing a render. It is null
  // whenever no disarming is pending.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Decides whether the button works and what the note says. A record slot at 200 points with 199
  // in the wallet is disabled with "5 left"; with all 5 bought the note reads "Cap reached" in the
  // danger colour.
  const state = slotState(offer, points);
  // Can be called with no timer running. It touches nothing but the ref, so the copy made by the
  // first render still works later, which the effect below relies on.
  const stop = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Returns stop as the cleanup and does nothing on mount, so a timer still pending is cancelled
  // when the row goes away.
  useEffect(() => stop, []);

  const tap = () => {
    // Every tap first cancels the pending timer. Otherwise a purchase confirmed after 1 s and a
    // new arming at 2 s would be disarmed at 3 s by the old timer, after one second instead of
    // three.
    stop();
    if (armed) {
      // Disarms before the purchase starts, so a quick third tap arms the button again and does
      // not buy a second slot.
      setArmed(false);
      void onBuy();
      return;
    }
    setArmed(true);
    // Clears the ref as well as the armed state, since a timer that has fired no longer needs
    // cancelling.
    timer.current = setTimeout(() => {
      timer.current = null;
      setArmed(false);
    }, SLOT_CONFIRM_MS);
  };

  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.texts}>
        <VdText variant="rowTitle">{offer.label}</VdText>
        <VdText variant="metaBold" style={{ color: inkOnPage(vd.accent, vd) }}>{`${offer.cost} pts`}</VdText>
        <VdText variant="meta" style={{ color: vd.inkMuted }}>{`Now: ${offer.current} slots`}</VdText>
      </View>
      <View style={styles.slotEnd}>
        <ActionButton label={armed ? 'Confirm?' : 'Buy'} onPress={state.enabled ? tap : undefined} testID={`${testID}-buy`} />
        <VdText variant="meta" style={{ color: state.capReached ? inkOnPage(vd.danger, vd) : vd.inkMuted }} testID={`${testID}-note`}>
          {state.note}
        </VdText>
      </View>
    </View>
  );
}

/** The rewards store and the extra slots, bought with the member's points. */
export function SpendTab({ overview, run }: RewardsTabProps) {
  // The prices and caps are written into the two offers below, and the intro text repeats the caps
  // of 5 and 10, so a changed cap has to be changed in both places.
  const vd = useVd();
  const app = useContainer();
  // Makes a handler for one slot type. The runner catches a failed purchase and tells it in a
  // toast, which is why the row can start it without awaiting it. No fallback is given, so an
  // outcome without any lines shows nothing.
  const buy = (type: 'record' | 'session') => () => run(() => app.read(rewardsControllerProvider).buySlot(type));
  return (
    <View testID="rewards-tab-spend">
      {overview.items.length > 0 && (
        <>
          <TabHeading label="Rewards Store" trailing={<Pill label="New" tone="brand" />} testID="store-heading" />
          <VdList testID="store-rows" rows={overview.items.map((item) => <StoreRow key={item.id} item={item} points={overview.points} />)} />
        </>
      )}
      <TabHeading label="Buy extra slots" />
      <VdText variant="note" style={[styles.intro, { color: vd.inkMuted }]}>
        Expand your free quota with points. Max 5 record & 10 session slots.
      </VdText>
      <VdList
        testID="slot-rows"
        rows={[
          <SlotRow
            key="record"
            offer={{ label: '+1 Actual Record', cost: 200, current: overview.actualRecordLimit, bought: overview.extraRecordsBought, cap: 5 }}
            points={overview.points}
            onBuy={buy('record')}
            testID="slot-record"
          />,
          <SlotRow
            key="session"
            offer={{ label: '+1 Saved Session', cost: 100, current: overview.sessionLimit, bought: overview.extraSessionsBought, cap: 10 }}
            points={overview.points}
            onBuy={buy('session')}
            testID="slot-session"
          />,
        ]}
      />
    </View>
  );
}

/**
 * The thumbnail clips its content, because the picture fills it absolutely and would otherwise
 * cover the rounded corners. The texts take the space left over, which keeps the buttons at the
 * row's end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.x3, paddingHorizontal: space.x3_5, paddingVertical: space.x3, minHeight: 56 },
  thumb: { width: THUMB, height: THUMB, borderRadius: 12, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: space.x0_5 },
  slotEnd: { alignItems: 'center', gap: space.x1 },
  intro: { marginBottom: space.x2_5 },
});
