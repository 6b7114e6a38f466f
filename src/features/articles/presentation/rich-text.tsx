import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { resolveVdFont, useVd, VD_SANS } from '@/core/theme';
import type { VdTextVariant } from '@/core/theme';
import { VdText } from '@/core/widgets/vd-text';

import type { MdSpan } from '../domain/markup';

const BOLD_FACE = resolveVdFont({ fontFamily: VD_SANS, fontWeight: '800' });

/**
 * The web build draws a link as a focusable span, which a key press does not
 * click: Enter follows it there. Phones take no such prop, and React Native's
 * types do not name it, so it goes in typed as nothing.
 */
const enterFollows = (follow: () => void): Partial<TextProps> =>
  ({ onKeyDown: (event: { key: string }) => event.key === 'Enter' && follow() }) as Partial<TextProps>;

export interface RichTextProps {
  spans: readonly MdSpan[];
  variant: VdTextVariant;
  style?: StyleProp<TextStyle>;
  onLink: (target: string) => void;
  /** The underline of links; the accent itself when absent. */
  linkUnderline?: string;
  selectable?: boolean;
  testID?: string;
}

/** One text run of spans: bold in the main text colour, italic, and links in the accent that follow `onLink`. */
export function RichText({ spans, variant, style, onLink, linkUnderline, selectable, testID }: RichTextProps) {
  const vd = useVd();
  return (
    <VdText variant={variant} style={style} selectable={selectable} testID={testID}>
      {spans.map((span, index) => {
        const { link } = span;
        if (link !== null) {
          const follow = () => onLink(link);
          return (
            <Text
              key={index}
              role="link"
              onPress={follow}
              {...enterFollows(follow)}
              style={[styles.link, { color: vd.accent, textDecorationColor: linkUnderline ?? vd.accent }]}
            >
              {span.text}
            </Text>
          );
        }
        if (span.bold) {
          return (
            <Text key={index} style={[BOLD_FACE, { color: vd.ink }]}>
              {span.text}
            </Text>
          );
        }
        if (span.italic) {
          return (
            <Text key={index} style={styles.italic}>
              {span.text}
            </Text>
          );
        }
        return span.text;
      })}
    </VdText>
  );
}

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline' },
  italic: { fontStyle: 'italic' },
});
