/*
 * Renders the button that takes a buyer to the seller's WhatsApp, Telegram or other contact
 * address, with a safety notice in between. Pressing it opens a sheet whose own button stays
 * disabled until a countdown reaches zero. Continuing closes the sheet with the contact address as
 * its result, and the address is opened only after that; a sheet closed without a result opens
 * nothing. Both buttons share one component, which treats a missing press handler as disabled.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container-context';
import { openExternal } from '@/core/links';
import { space, useVd, useVdTheme } from '@/core/theme';
import { legibleOn } from '@/core/widgets/colour-mix';
import { showVdSheet } from '@/core/widgets/sheet';
import { contactLogo } from '@/core/widgets/social-logos';
import { StateLayer } from '@/core/widgets/state-layer';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { Listing } from '@/data/models/listing';

import { SafetyTip, type Tip } from './safety-tip';

const WHATSAPP_GREEN = '#25D366';
const TELEGRAM_BLUE = '#229ED9';
const WHITE = '#FFFFFF';
/**
 * Both the countdown's starting value and its upper bound, so changing it here is enough to change
 * the wait.
 */
const NOTICE_SECONDS = 5;

// The channels' own colours, darkened just enough for their white labels to read.
const WHATSAPP_FILL = legibleOn(WHATSAPP_GREEN, WHITE);
const TELEGRAM_FILL = legibleOn(TELEGRAM_BLUE, WHITE);

/**
 * Keys the lookups for labels, fills and logos below; a new channel needs an entry in each of
 * them.
 */
type Channel = 'whatsapp' | 'telegram' | 'email';

/**
 * A contact method other than the two named ones, a missing one included, falls back to 'email'.
 */
const channelOf = (listing: Listing): Channel =>
  listing.contactMethod === 'whatsapp' || listing.contactMethod === 'telegram' ? listing.contactMethod : 'email';

/**
 * Order matters: the notice paints the last tip in the danger colours, so a new tip belongs before
 * the liability one. Titles serve as React keys and must differ within the list.
 */
const ITEM_TIPS: readonly Tip[] = [
  {
    icon: 'magnifying-glass',
    title: 'Inspect Before You Commit',
    text: 'Review photos and description carefully. Ask the seller for more details before agreeing to any deal.',
  },
  {
    icon: 'map-pin',
    title: 'Meet in a Safe Location',
    text: 'For COD, choose a public place on campus. Never hand over payment before verifying the item.',
  },
  {
    icon: 'banknotes',
    title: 'Never Pay Before Receiving',
    text: 'Do not transfer any payment upfront. Only pay after physically receiving and verifying the item.',
  },
  {
    icon: 'shield-exclamation',
    title: 'Vardok Is Not Liable',
    text: 'Vardok is a platform only. We do not verify items or mediate disputes. All dealings are solely between buyer and seller.',
  },
];

/**
 * Takes the place of the item tips when the listing is a service. The last entry gets the danger
 * colours here too.
 */
const SERVICE_TIPS: readonly Tip[] = [
  {
    icon: 'magnifying-glass',
    title: 'Clarify Scope & Deadline First',
    text: "Agree on what's included, the price, and turnaround time before any work begins.",
  },
  {
    icon: 'map-pin',
    title: 'Meet in a Safe Location',
    text: 'If meeting in person, choose a public place on campus. If working online, keep communication within the agreed channel.',
  },
  {
    icon: 'banknotes',
    title: 'Never Pay in Full Upfront',
    text: 'Agree on milestone payments for larger jobs, or pay only after the work is delivered and verified.',
  },
  {
    icon: 'shield-exclamation',
    title: 'Vardok Is Not Liable',
    text: 'Vardok is a platform only. We do not verify service quality or mediate disputes. All dealings are solely between client and provider.',
  },
];

interface ChannelButtonProps {
  label: string;
  fill: string;
  logo: ReactNode;
  onPress?: () => void;
  height: number;
  testID: string;
}

/** A filled button in a channel's colour with a white label and the channel's mark. */
function ChannelButton({ label, fill, logo, onPress, height, testID }: ChannelButtonProps) {
  const { buttonText } = useVdTheme();
  // Leaving out onPress is the one way to disable the button; it then dims to 0.6 and reports
  // itself as disabled to assistive technology.
  const disabled = onPress === undefined;
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.channelButton, { minHeight: height, backgroundColor: fill, opacity: disabled ? 0.6 : 1 }]}
    >
      {(state) => (
        <>
          <StateLayer color={WHITE} state={state} radius={12} />
          {logo}
          <VdText numberOfLines={1} style={[buttonText, styles.shrink, { color: WHITE }]}>
            {label}
          </VdText>
        </>
      )}
    </Pressable>
  );
}

/**
 * Opens a conversation with the seller on the channel they chose, after the
 * safety notice; disabled when the listing has no way to reach them.
 */
export function ContactSellerButton({ listing }: { listing: Listing }) {
  const vd = useVd();
  const app = useContainer();
  const channel = channelOf(listing);
  // Null when the listing offers no way to reach the seller; the button below then gets no
  // handler.
  const url = listing.contactUrl;
  // Built inside the component because the fallback's fill comes from the current theme.
  const face = {
    whatsapp: { label: 'Chat on WhatsApp', fill: WHATSAPP_FILL },
    telegram: { label: 'Chat on Telegram', fill: TELEGRAM_FILL },
    email: { label: 'Contact Seller', fill: vd.accent },
  }[channel];
  // A channel without a logo of its own gets the chat bubble.
  const logo = contactLogo(channel, WHITE, 20) ?? <VdIcon icon="chat-bubble-left-right" size={20} tone={WHITE} />;
  const open = () => {
    // The sheet's promise carries the address: continuing closes it with the URL, while undefined
    // means that nothing should be opened. The null check on url is for the types, as this handler
    // is attached only when url is set.
    void showVdSheet<string>(app, 'Before You Contact', (close) => <BeforeYouContact listing={listing} onContinue={() => close(url ?? undefined)} />).then(
      (address) => {
        if (address !== undefined) void openExternal(app, address);
      },
    );
  };
  return (
    <ChannelButton label={face.label} fill={face.fill} logo={logo} onPress={url === null ? undefined : open} height={48} testID="contact-seller" />
  );
}

/** The seconds left of the notice: 5 when it opens, one less each second, down to 0. */
function useSecondsLeft(): number {
  // The state belongs to the mounted notice, so a newly mounted one waits the full time again.
  const [left, setLeft] = useState(NOTICE_SECONDS);
  // The empty dependency list starts one timer per mount. The updater function receives the
  // current count, so the callback doesn't hold on to the first value of 5.
  useEffect(() => {
    const timer = setInterval(() => {
      setLeft((seconds) => {
        // The tick that takes the count from 1 to 0 also stops the timer: 5, 4, 3, 2, 1, 0 takes
        // five ticks.
        if (seconds <= 1) clearInterval(timer);
        // The clamp keeps the count within 0 to 5, so a further tick would leave it at 0.
        return Math.max(0, Math.min(NOTICE_SECONDS, seconds - 1));
      });
    }, 1000);
    // Closing the notice before the count ends must stop the timer too, or it would keep ticking
    // for an unmounted component.
    return () => clearInterval(timer);
  }, []);
  return left;
}

/** The safety notice before contacting: its tips, the fine print and the button that waits five seconds. */
function BeforeYouContact({ listing, onContinue }: { listing: Listing; onContinue: () => void }) {
  const vd = useVd();
  const left = useSecondsLeft();
  const channel = channelOf(listing);
  const tips = listing.type === 'service' ? SERVICE_TIPS : ITEM_TIPS;
  // The channel picks the ending, and 'email' adds none: "I Understand & Continue". The label
  // replaces the countdown text once no seconds are left.
  const continueLabel = `I Understand & Continue${{ whatsapp: ' on WhatsApp', telegram: ' on Telegram', email: '' }[channel]}`;
  return (
    <View style={styles.notice} testID="before-you-contact">
      <VdText variant="textIntro" style={{ color: vd.inkMuted }}>
        Please read carefully before proceeding
      </VdText>
      {tips.map((tip, index) => {
        // Position, not content, marks the warning tip, so this relies on the order of both tip
        // lists.
        const danger = index === tips.length - 1;
        const colour = danger ? vd.danger : vd.accent;
        const tint = danger ? vd.dangerSoft : vd.accentSoft;
        return (
          <SafetyTip
            key={tip.title}
            tip={tip}
            testID="contact-tip"
            picture={
              <View style={[styles.tipTile, { backgroundColor: tint }]}>
                <VdIcon icon={tip.icon} size={18} tone={colour} />
              </View>
            }
          />
        );
      })}
      <VdText variant="note" style={{ color: vd.inkMuted }}>
        By proceeding, you acknowledge that Vardok bears no responsibility for any outcome of this transaction. You are contacting this seller
        entirely at your own discretion and risk.
      </VdText>
      <ChannelButton
        label={left > 0 ? `Please read carefully... (${left}s)` : continueLabel}
        fill={channel === 'telegram' ? TELEGRAM_FILL : WHATSAPP_FILL}
        logo={contactLogo(channel, WHITE, 20)}
        onPress={left > 0 ? undefined : onContinue}
        height={52}
        testID="contact-continue"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  channelButton: {
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.x2,
    paddingHorizontal: space.x4,
    overflow: 'hidden',
  },
  shrink: { flexShrink: 1 },
  notice: { gap: space.x3_5 },
  tipTile: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
