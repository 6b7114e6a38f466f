/*
 * Lets a member choose a gift for a post and sends it. showGiftSheet drives the flow: it waits for
 * pickGift, whose grid answers with the tapped gift, and only then runs the mutation. The grid
 * takes the balance from the signed-in user and the catalogue from a query, and disables the tiles
 * that cost too much. That check only guides the choice, as a refusal can still come back from
 * sending. After each wait the flow asks whether its page is still shown before it goes on.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { appAllows, type GateContext } from '@/core/gates';
import type { StillShown } from '@/core/links';
import { compactCount } from '@/core/format';
import { signedInMemberId } from '@/core/session';
import { useAuthUser } from '@/core/session-hooks';
import { space, useVd } from '@/core/theme';
import { AsyncView } from '@/core/widgets/async-view';
import { showGiftBurst } from '@/core/widgets/gift-burst-host';
import { GiftIcon, PointsCoin } from '@/core/widgets/gifts';
import { showVdSheet } from '@/core/widgets/sheet';
import { SkeletonBox } from '@/core/widgets/skeleton';
import { showVdToast } from '@/core/widgets/toast';
import { VdText } from '@/core/widgets/vd-text';
import type { Gift } from '@/data/models/gift';
import type { Post } from '@/data/models/post';
import { executeMutation } from '@/data/providers/mutations';
import type { ProviderReader } from '@/data/providers/provider';
import { queryClientProvider } from '@/data/providers/registry';
import { QuotaException } from '@/data/repositories/errors';

import { affords, GIFT_FAILED, giftTileLabel } from '../domain/post-texts';
import { giftsProvider } from '../providers/feed-queries';
import { sendGiftMutation } from '../providers/post-changes';

const COLUMNS = 4;
/**
 * Used both in the sum for the tile's width and as the grid's own gap; the two must agree for four
 * tiles to fill a row.
 */
const GAP = 8;
/** A tile is 0.72 as wide as it is high. */
const TILE_SHAPE = 0.72;

/** The gift sheet: the member's balance over the catalogue; answers the gift tapped, or nothing when closed. */
export function pickGift(app: ProviderReader): Promise<Gift | undefined> {
  // The sheet's `close` serves as `onPick`, so a tap on a tile ends the sheet and resolves the
  // promise with that gift.
  return showVdSheet<Gift>(app, 'Send a gift', (close) => <GiftGrid onPick={close} />);
}

/**
 * Gifting a post: the switch "gifts" allows it, the member picks, the server
 * takes the points, and the celebration plays. A refusal shows the server's
 * words; any other failure says to try again.
 */
export async function showGiftSheet(gate: GateContext, stillShown: StillShown, post: Post): Promise<void> {
  const { app } = gate;
  // Asked before the sheet opens, so a member who may not send gifts is never offered the choice.
  if (!appAllows(gate, 'gifts')) return;
  const gift = await pickGift(app);
  // Undefined means the sheet was closed without a choice. If the page went away in the meantime,
  // the gift is not sent even though one was picked.
  if (gift === undefined || !stillShown()) return;
  try {
    // Awaited inside the try, so that a rejected send reaches the catch below. The member's id is
    // read here, after the pick, and an error from reading it is handled the same way.
    await executeMutation(app.read(queryClientProvider), sendGiftMutation, {
      memberId: signedInMemberId(app),
      token: post.token,
      giftKey: gift.key,
    });
  } catch (failure) {
    // Only a QuotaException carries words meant for the member; other errors get the fixed text.
    // Once the page is gone the failure passes without a toast.
    if (stillShown()) showVdToast(app, failure instanceof QuotaException ? failure.message : GIFT_FAILED);
    // Keeps the celebration from playing after a failed send.
    return;
  }
  // Reached only when the send succeeded. The page is checked again because it may have closed
  // during the request; the gift stays sent and only the burst is skipped.
  if (stillShown()) showGiftBurst(app, { giftKey: gift.key, name: gift.name, points: gift.points, emoji: gift.emoji });
}

function GiftGrid({ onPick }: { onPick: (gift: Gift) => void }) {
  const vd = useVd();
  const client = useQueryClient();
  // Without a signed-in user the balance counts as 0.
  const balance = useAuthUser((user) => user?.points ?? 0);
  const gifts = useQuery(giftsProvider());
  // Stays 0 until the box around the grid is laid out. The tiles wait for a real width, since at 0
  // the sum below gives (0 - 24) / 4 = -6.
  const [width, setWidth] = useState(0);
  // Four tiles have three gaps between them: a box 360 wide gives (360 - 24) / 4 = 84 per tile,
  // and a height of 84 / 0.72, about 117.
  const tile = (width - GAP * (COLUMNS - 1)) / COLUMNS;

  return (
    <View testID="gift-sheet">
      <VdText variant="textCompact" style={[styles.balance, { color: vd.inkSoft }]} testID="gift-balance">
        {'You have '}
        <View style={styles.coin}>
          <PointsCoin size={15} />
        </View>
        <VdText variant="textCompactStrong" style={{ color: vd.inkSoft }} testID="gift-balance-amount">
          {`${compactCount(balance)} pts`}
        </VdText>
        . The receiver gets the same amount as aura.
      </VdText>
      <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)} testID="gift-grid-box">
        <AsyncView
          value={gifts}
          loading={<SkeletonBox height={220} radius={8} testID="gift-grid-loading" />}
          onRetry={() => void client.invalidateQueries({ queryKey: giftsProvider().queryKey })}
          data={(catalogue) => (
            <View style={styles.grid} testID="gift-grid">
              {width > 0 &&
                catalogue.map((gift) => (
                  <GiftTile key={gift.key} gift={gift} affordable={affords(balance, gift)} width={tile} onPick={onPick} />
                ))}
            </View>
          )}
        />
      </View>
    </View>
  );
}

/**
 * A gift the member cannot afford stays in view, faded to 0.4 and with its icon not animated, but
 * it is disabled, so `onPick` does not run for it. Its label is told about this too, so the reason
 * does not rest on the fading alone.
 */
function GiftTile({ gift, affordable, width, onPick }: { gift: Gift; affordable: boolean; width: number; onPick: (gift: Gift) => void }) {
  const vd = useVd();
  return (
    <Pressable
      role="button"
      accessibilityLabel={giftTileLabel(gift, affordable)}
      disabled={!affordable}
      aria-disabled={!affordable}
      accessibilityState={{ disabled: !affordable }}
      onPress={() => onPick(gift)}
      testID={`gift-tile-${gift.key}`}
      style={[
        styles.tile,
        { width, height: width / TILE_SHAPE, backgroundColor: vd.surface, borderColor: vd.line, opacity: affordable ? 1 : 0.4 },
      ]}
    >
      {/* The tile's label names the gift. */}
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <GiftIcon giftKey={gift.key} size={46} animate={affordable} emoji={gift.emoji} />
      </View>
      <VdText variant="giftName" numberOfLines={1} style={[styles.name, { color: vd.ink }]}>
        {gift.name}
      </VdText>
      <View style={styles.price}>
        <PointsCoin size={12} />
        <VdText variant="giftPrice" numberOfLines={1} adjustsFontSizeToFit style={[styles.priceText, { color: vd.accent }]}>
          {String(gift.points)}
        </VdText>
      </View>
    </Pressable>
  );
}

/**
 * `priceText` may shrink inside the tile, which gives `adjustsFontSizeToFit` a bounded width to
 * fit a long price into.
 */
const styles = StyleSheet.create({
  balance: { marginBottom: space.x3 },
  coin: {
    marginRight: space.x1,
    // Centred on the line: the browser aligns an inline box by its middle; the phones' text sits it on the baseline.
    ...Platform.select<ViewStyle>({ web: { verticalAlign: 'middle' } as ViewStyle, default: { transform: [{ translateY: 3 }] } }),
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  tile: {
    borderRadius: 16,
    borderWidth: 1,
    overflow: 'hidden',
    paddingHorizontal: space.x1,
    paddingVertical: space.x1_5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: space.x1, maxWidth: '100%' },
  price: { flexDirection: 'row', alignItems: 'center', gap: space.x0_75, maxWidth: '100%' },
  priceText: { flexShrink: 1 },
});
