/*
 * Draws a tinted card with one icon beside a column of lines. The tone selects a look from one
 * table, the theme turns its colour names into colours, and the ink is then fitted to the tint
 * before the icon and the lines share it. The strip keeps no state, so the parent decides when it
 * is on screen.
 */
import { StyleSheet, View } from 'react-native';

import { space, useVd, type VdColors } from '@/core/theme';
import { inkOnTint, pageSurfaces } from './colour-mix';
import { VdCard } from './vd-card';
import { VdIcon, type VdIconName } from './vd-icon';
import { VdText } from './vd-text';

export type NoticeTone = 'warn' | 'bad' | 'ok';

/**
 * Holds names of palette colours, not the colours, so one table serves every theme: `bad` reads
 * `dangerSoft` and `danger` from whichever is current. The `Record` type makes a tone without a
 * look a type error.
 */
const TONES: Readonly<
  Record<NoticeTone, { background: keyof VdColors; ink: keyof VdColors; icon: VdIconName }>
> = {
  warn: { background: 'warnSoft', ink: 'warn', icon: 'exclamation-triangle' },
  bad: { background: 'dangerSoft', ink: 'danger', icon: 'exclamation-circle' },
  ok: { background: 'okSoft', ink: 'ok', icon: 'check-circle' },
};

export interface NoticeStripProps {
  /**
   * Each line is a text of its own, keyed by position, so the same line may occur twice.
   */
  lines: readonly string[];
  tone: NoticeTone;
  /**
   * Also the stem of the card's ID: `notice-strip` gives `notice-strip-card`.
   */
  testID?: string;
}

/** A tinted notice inside a form: one icon and its lines; read out when it appears. */
export function NoticeStrip({ lines, tone, testID = 'notice-strip' }: NoticeStripProps) {
  const vd = useVd();
  const look = TONES[tone];
  const tint = vd[look.background] as string;
  // The tint is see-through, so the ink is checked over each surface a notice may sit on.
  const ink = inkOnTint(vd[look.ink] as string, tint, pageSurfaces(vd));
  return (
    <View testID={testID} aria-live="polite" accessibilityLiveRegion="polite">
      <VdCard color={tint} padding={space.x3} testID={`${testID}-card`}>
        <View style={styles.notice}>
          <VdIcon icon={look.icon} size={18} tone={ink} />
          <View style={styles.noticeLines}>
            {lines.map((line, index) => (
              <VdText key={index} variant="textCompact" style={{ color: ink }}>
                {line}
              </VdText>
            ))}
          </View>
        </View>
      </VdCard>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { flexDirection: 'row', alignItems: 'flex-start', gap: space.x2_5 },
  noticeLines: { flex: 1, gap: space.x0_5 },
});
