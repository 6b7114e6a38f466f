import { Fragment, useMemo } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useContainer } from '@/core/container-context';
import { openExternal } from '@/core/links';
import { useStillShown } from '@/core/still-shown';
import { resolveVdFont, space, useVd, VD_SANS, withAlpha, type VdColors, type VdTextVariant } from '@/core/theme';
import { VdText } from '@/core/widgets/vd-text';

import { noticeLayout, type NoticeBlock, type NoticeTone, type Piece, type PieceLook } from '../domain/notice-markup';

const BLOCK_GAP = space.x3;
const MARKER_WIDTH = 22;
const QUOTE_RULE = 3;
const TICKET_LABEL_WIDTH = 68;
const TICKET_GAP_BELOW_RULE = 10;
const TICKET_FIELD_GAP = 6;
const CARD_PADDING = 14;
const TICKET_ID_FACE = 'monospace, ui-monospace, SFMono-Regular, Menlo, Consolas';
const HEAVY = resolveVdFont({ fontFamily: VD_SANS, fontWeight: '800' });
const LINK_FACE = resolveVdFont({ fontFamily: VD_SANS, fontWeight: '700' });

const TONE_VARIANT: Record<NoticeTone, VdTextVariant> = { body: 'noticeBody', small: 'noticeSmall', heading: 'noticeBody' };

function lookStyle(look: PieceLook, vd: VdColors): TextStyle {
  return {
    ...(look.bold ? { ...HEAVY, color: vd.ink } : null),
    ...(look.link ? { ...LINK_FACE, color: vd.accent, textDecorationLine: 'underline' } : null),
    ...(look.italic ? { fontStyle: 'italic' } : null),
    ...(look.underline ? { textDecorationLine: 'underline' } : null),
  };
}

function Pieces({ pieces, follow }: { pieces: readonly Piece[]; follow: (href: string) => void }) {
  const vd = useVd();
  return pieces.map((piece, index) => {
    if (piece.kind === 'break') return '\n';
    if (piece.kind === 'text') {
      const style = lookStyle(piece.look, vd);
      return Object.keys(style).length === 0 ? (
        <Fragment key={index}>{piece.text}</Fragment>
      ) : (
        <Text key={index} style={style}>
          {piece.text}
        </Text>
      );
    }
    return (
      <Text key={index} role="link" style={lookStyle(piece.look, vd)} onPress={() => follow(piece.href)}>
        <Pieces pieces={piece.pieces} follow={follow} />
      </Text>
    );
  });
}

function Blocks({ blocks, follow }: { blocks: readonly NoticeBlock[]; follow: (href: string) => void }) {
  return (
    <View style={styles.blocks}>
      {blocks.map((block, index) => (
        <Block key={index} block={block} follow={follow} />
      ))}
    </View>
  );
}

function Block({ block, follow }: { block: NoticeBlock; follow: (href: string) => void }) {
  const vd = useVd();
  switch (block.kind) {
    case 'paragraph':
      return (
        <VdText
          variant={TONE_VARIANT[block.tone]}
          style={block.tone === 'heading' ? { ...HEAVY, color: vd.ink } : { color: block.tone === 'small' ? vd.inkMuted : vd.inkSoft }}
        >
          <Pieces pieces={block.pieces} follow={follow} />
        </VdText>
      );
    case 'list':
      return (
        <View>
          {block.items.map((item, index) => (
            <View key={index} style={styles.listRow}>
              <VdText variant="noticeBody" style={[styles.marker, { color: vd.inkSoft }]}>
                {item.marker}
              </VdText>
              <VdText variant="noticeBody" style={[styles.listText, { color: vd.inkSoft }]}>
                <Pieces pieces={item.pieces} follow={follow} />
              </VdText>
            </View>
          ))}
        </View>
      );
    case 'label':
      return <VdText variant="captionSmall" style={{ color: vd.inkMuted }}>{block.text}</VdText>;
    case 'card':
      return (
        <View
          style={[
            styles.card,
            block.success ? { backgroundColor: vd.okSoft, borderColor: withAlpha(vd.ok, 0.35) } : { backgroundColor: vd.surfaceAlt, borderColor: vd.line },
          ]}
        >
          <Blocks blocks={block.blocks} follow={follow} />
        </View>
      );
    case 'quote':
      return (
        <View style={[styles.quote, { borderLeftColor: vd.line }]}>
          <Blocks blocks={block.blocks} follow={follow} />
        </View>
      );
    case 'group':
      return <Blocks blocks={block.blocks} follow={follow} />;
    case 'ticket':
      return (
        <View style={[styles.card, { backgroundColor: vd.accentSoft, borderColor: vd.accentLine }]}>
          <VdText variant="captionSmall" style={{ color: vd.inkMuted }}>
            TICKET ID
          </VdText>
          <VdText variant="ticketId" selectable style={[styles.ticketId, { color: vd.accent }]}>
            {block.ticketId}
          </VdText>
          {block.fields.length > 0 ? (
            <View style={styles.ticketFields}>
              <View style={[styles.ticketRule, { backgroundColor: vd.accentLine }]} />
              {block.fields.map((field, index) => (
                <View key={index} style={styles.ticketField}>
                  <VdText variant="labelCompact" style={[styles.ticketLabel, { color: vd.inkMuted }]}>
                    {field.label}
                  </VdText>
                  <VdText variant="ticketValue" style={styles.listText}>
                    {field.value}
                  </VdText>
                </View>
              ))}
            </View>
          ) : null}
        </View>
      );
  }
}

/** A staff notice's body: plain text as written, or the blocks of its markup; links open outside the app. */
export function NoticeBody({ text }: { text: string }) {
  const app = useContainer();
  const shown = useStillShown();
  const vd = useVd();
  const layout = useMemo(() => noticeLayout(text), [text]);
  const follow = (href: string) => void openExternal(app, href, shown);
  if (layout.kind === 'plain') {
    return (
      <VdText variant="noticeBody" style={{ color: vd.inkSoft }}>
        {layout.text}
      </VdText>
    );
  }
  return <Blocks blocks={layout.blocks} follow={follow} />;
}

const styles = StyleSheet.create({
  blocks: { alignSelf: 'stretch', gap: BLOCK_GAP },
  listRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: space.x1 },
  marker: { width: MARKER_WIDTH },
  listText: { flex: 1 },
  card: { borderRadius: space.x3, borderWidth: StyleSheet.hairlineWidth, padding: CARD_PADDING },
  quote: { borderLeftWidth: QUOTE_RULE, paddingLeft: space.x3 },
  ticketId: { marginTop: space.x1, fontFamily: TICKET_ID_FACE },
  ticketFields: { gap: TICKET_FIELD_GAP },
  ticketRule: { height: StyleSheet.hairlineWidth, marginTop: space.x3, marginBottom: TICKET_GAP_BELOW_RULE - TICKET_FIELD_GAP },
  ticketField: { flexDirection: 'row', alignItems: 'flex-start' },
  ticketLabel: { width: TICKET_LABEL_WIDTH },
});
