/*
 * Draws what a comment says. CommentBody picks between two forms: a comment with a gift becomes a
 * pressable card, and one without becomes text. The text is cut into spans by mentionSpans, and
 * each span that carries a mention becomes a link opening that member's profile through the app
 * container. Nothing here keeps state: the page passes in the comment and what a tap on the card
 * does.
 */
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container-context';
import { argb, space, useVd } from '@/core/theme';
import { inkOnPage } from '@/core/widgets/colour-mix';
import { GiftIcon } from '@/core/widgets/gifts';
import { DiagonalGradient } from '@/core/widgets/gradient';
import { LabelledButton } from '@/core/widgets/labelled-button';
import { VdText } from '@/core/widgets/vd-text';
import type { Comment } from '@/data/models/comment';
import type { Gift } from '@/data/models/gift';

import { giftCardLabel, giftCardTimes, mentionSpans } from '../domain/comment-thread';

import { openProfileNamed } from '@/shell/open-profile';

/**
 * These card colours are fixed and don't follow the theme, so the stops, the border and the ink
 * have to be changed together to stay readable on each other.
 */
const GIFT_STOPS = [
  { offset: 0, color: argb(0xfffff4ea) },
  { offset: 1, color: argb(0xffffe6d3) },
] as const;
const GIFT_BORDER = argb(0xfff5d3b8);
const GIFT_INK = argb(0xff9a3412);

/** A comment's text with its mentions as links to the members named. */
export function MentionText({ text }: { text: string }) {
  const vd = useVd();
  const app = useContainer();
  const link = inkOnPage(vd.accent, vd);
  // Plain spans stay bare strings and mentions are nested text, so the whole comment wraps as one
  // paragraph. The index serves as key because the same name may be mentioned twice.
  return (
    <VdText variant="commentBody" style={{ color: vd.ink }}>
      {mentionSpans(text).map((span, index) =>
        span.mention === null ? (
          span.text
        ) : (
          <VdText
            key={index}
            variant="commentMention"
            role="link"
            onPress={() => openProfileNamed(app, span.mention ?? '')}
            style={[styles.mention, { color: link }]}
          >
            {span.text}
          </VdText>
        ),
      )}
    </VdText>
  );
}

/** What a gift comment shows in place of text; a tap offers a gift back. */
export function CommentGiftCard({ gift, count, onGift }: { gift: Gift; count: number; onGift: () => void }) {
  // The button's label already carries the gift's name and count, so the visible sentence is
  // hidden from screen readers and isn't read twice.
  return (
    <LabelledButton label={giftCardLabel(gift.name, count)} onPress={onGift} radius={13} style={styles.giftCard} testID="comment-gift-card">
      <DiagonalGradient stops={GIFT_STOPS} />
      <View style={styles.giftRow}>
        <GiftIcon giftKey={gift.key} emoji={gift.emoji} size={30} animate />
        <VdText variant="commentBody" style={{ color: GIFT_INK }} aria-hidden>
          {'sent '}
          <VdText variant="giftCardName" style={{ color: GIFT_INK }}>
            {gift.name}
          </VdText>
          {giftCardTimes(count)}
        </VdText>
      </View>
    </LabelledButton>
  );
}

/** The body of a comment: its gift card, or its text. */
export function CommentBody({ comment, onGift }: { comment: Comment; onGift: () => void }) {
  // A gift wins over the body: when both are present, the body isn't shown.
  return comment.gift ? <CommentGiftCard gift={comment.gift} count={comment.giftCount} onGift={onGift} /> : <MentionText text={comment.body} />;
}

const styles = StyleSheet.create({
  mention: { cursor: 'pointer' },
  giftCard: { alignSelf: 'flex-start', borderRadius: 13, borderWidth: 1, borderColor: GIFT_BORDER, overflow: 'hidden' },
  giftRow: { flexDirection: 'row', alignItems: 'center', gap: space.x2, paddingVertical: space.x2, paddingHorizontal: space.x3 },
});
