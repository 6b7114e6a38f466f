/*
 * Lets the student choose the language of Ask AI's replies from a bottom sheet of radio tiles. The
 * sheet reads the current language and the setting behind it from the same provider module, and a
 * pick writes to the setting before closing. Languages are told apart by their wire value, which
 * also keys the tiles and names them for tests.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useProvider } from '@/core/container-context';
import { space, useVd } from '@/core/theme';
import { showVdSheet } from '@/core/widgets/sheet';
import { StateLayer } from '@/core/widgets/state-layer';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { ProviderReader } from '@/data/providers/provider';

import { ASK_AI_LANGUAGES, type AskAiLanguage } from '../domain/ask-ai-chat';
import { askAiLanguageProvider, useAskAiLanguage } from '../providers/ask-ai-language';

const TILE_RADIUS = 14;

/**
 * One tile of the radio group. It holds no state: the sheet tells it whether it is the current one
 * and what a press does. Its accessible name joins label and description, so both are read out as
 * one choice.
 */
function LanguageOption({ language, current, onPick }: { language: AskAiLanguage; current: boolean; onPick: () => void }) {
  const vd = useVd();
  return (
    <Pressable
      testID={`ask-ai-language-${language.wire}`}
      role="radio"
      aria-checked={current}
      accessibilityLabel={`${language.label}, ${language.description}`}
      onPress={onPick}
      style={[
        styles.option,
        current
          ? { backgroundColor: vd.accentSoft, borderColor: vd.accent, borderWidth: CHOSEN_BORDER, padding: OPTION_PADDING + OPTION_BORDER - CHOSEN_BORDER }
          : { backgroundColor: vd.surface, borderColor: vd.line, borderWidth: OPTION_BORDER, padding: OPTION_PADDING },
      ]}
    >
      {(state) => (
        <>
          <StateLayer color={vd.accent} state={state} radius={TILE_RADIUS} />
          <View style={styles.texts}>
            <VdText variant="rowTitle" style={{ color: vd.ink }}>
              {language.label}
            </VdText>
            <VdText variant="meta" style={{ color: vd.inkSoft }}>
              {language.description}
            </VdText>
          </View>
          {current ? (
            <VdIcon icon="check-circle" filled size={24} tone={vd.accent} />
          ) : (
            <View style={[styles.ring, { borderColor: vd.inkMuted }]} />
          )}
        </>
      )}
    </Pressable>
  );
}

function LanguageSheet({ close }: { close: () => void }) {
  const vd = useVd();
  // The setting is used for writing only; the value to show comes from the hook on the next line.
  const setting = useProvider(askAiLanguageProvider);
  const current = useAskAiLanguage();
  return (
    <View style={styles.sheet}>
      <VdText variant="textIntro" style={{ color: vd.inkSoft }}>
        Choose how Ask AI replies to you.
      </VdText>
      <View role="radiogroup" accessibilityLabel="Reply language" style={styles.options}>
        {ASK_AI_LANGUAGES.map((language) => (
          <LanguageOption
            key={language.wire}
            language={language}
            current={language.wire === current.wire}
            onPick={() => {
              // Stored first, then closed. Picking the current language again takes the same path,
              // so it simply closes the sheet.
              setting.set(language);
              close();
            }}
          />
        ))}
      </View>
      <View style={styles.note}>
        <VdIcon icon="information-circle" size={16} tone={vd.inkMuted} />
        <VdText variant="note" style={[styles.noteText, { color: vd.inkMuted }]}>
          Only Ask AI’s replies change; buttons and menus stay in English. Saved on this device.
        </VdText>
      </View>
    </View>
  );
}

/** "Reply language": a choice closes the sheet, and the replies after it are in that language. */
export function showAskAiLanguageSheet(app: ProviderReader): Promise<void> {
  // The final then drops whatever the sheet resolves with, so callers learn that it has closed but
  // not what was picked. The new language reaches them through the provider.
  return showVdSheet<void>(app, 'Reply language', (close) => <LanguageSheet close={() => close()} />).then(() => undefined);
}

/**
 * These sizes stand below the components that use them, which works because they are read only at
 * render time, after the whole module has loaded.
 */
const OPTION_PADDING = space.x3_5;
const OPTION_BORDER = 1;
/** The chosen language's thicker border takes its width from the padding, so its text stays put. */
const CHOSEN_BORDER = 2;

const styles = StyleSheet.create({
  sheet: { gap: space.x3_5 },
  options: { gap: space.x2_5 },
  option: { minHeight: 56, borderRadius: TILE_RADIUS, flexDirection: 'row', alignItems: 'center', gap: space.x3, overflow: 'hidden' },
  texts: { flex: 1, gap: space.x0_5 },
  ring: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, margin: space.x0_25 },
  note: { flexDirection: 'row', gap: space.x2, alignItems: 'flex-start' },
  noteText: { flex: 1 },
});
