import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ProviderReader } from '@/data/providers/provider';
import { resolveVdFont, useVd, useVdTheme, VD_SANS, withAlpha } from '@/core/theme';

import { VdButton } from './buttons';
import { useReducedMotion } from './motion';
import { LabelledButton } from './labelled-button';
import { showVdSheet } from './sheet';
import { legibleOn, over } from './colour-mix';
import { HOVERED } from './press-layer';
import { StateLayer } from './state-layer';
import { VdIcon, type VdIconName } from './vd-icon';
import { VdText } from './vd-text';

const CHIP_MS = 180;
// The chip's label animates its colour, so it is a plain animated text in the face VdText would pick.
const CHIP_LABEL_FACE = resolveVdFont({ fontFamily: VD_SANS, fontWeight: '700' });
const BAR_HEIGHT = 56;

/** Set by a bar whose chips do not fit with their glyphs: they drop them before the row has to scroll. */
const CompactChips = createContext(false);

/** A 0-to-1 value that follows `on` over 180 ms; colours and glyphs cross over along it. */
function useSwitch(on: boolean): Animated.Value {
  const reduced = useReducedMotion();
  const [t] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    const move = Animated.timing(t, {
      toValue: on ? 1 : 0,
      duration: reduced ? 0 : CHIP_MS,
      easing: Easing.out(Easing.cubic),
      // Colours are animated on the JS driver.
      useNativeDriver: false,
    });
    move.start();
    return () => move.stop();
  }, [on, reduced, t]);
  return t;
}

/** A glyph drawn in both colours, the one faded into the other along `t`. */
function CrossFadeIcon({ icon, size, off, on, t }: { icon: VdIconName; size: number; off: string; on: string; t: Animated.Value }) {
  const fadeOut = t.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={{ width: size, height: size }}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: fadeOut }]}>
        <VdIcon icon={icon} size={size} tone={off} />
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: t }]}>
        <VdIcon icon={icon} size={size} tone={on} />
      </Animated.View>
    </View>
  );
}

export interface QuickChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  icon?: VdIconName;
  /** After the label; a down chevron on chips that open a choice. */
  trailingIcon?: VdIconName;
  /** Read instead of the label, e.g. "Sort: By date". */
  semanticLabel?: string;
  /** 0 in the bar, where chips take the bar's height; 40 in sheets. */
  minHeight?: number;
  /** A chip that does something rather than stand for a choice: a button, never chosen. */
  action?: boolean;
  testID: string;
}

export function QuickChip({ label, selected, onTap, icon, trailingIcon, semanticLabel, minHeight = 0, action = false, testID }: QuickChipProps) {
  const vd = useVd();
  const compact = useContext(CompactChips);
  const t = useSwitch(selected);
  const colour = (off: string, on: string) => t.interpolate({ inputRange: [0, 1], outputRange: [off, on] });
  // A chosen chip's accent label on its tint stays legible while the pointer rests on it (a little over
  // 4.5:1: the layer's opacity is blended more finely than a colour's alpha).
  const chosenInk = legibleOn(vd.accent, over(withAlpha(vd.accent, HOVERED), over(vd.accentSoft, vd.surface)), 4.6);
  return (
    <Pressable
      testID={testID}
      role={action ? 'button' : 'radio'}
      accessibilityLabel={semanticLabel ?? label}
      aria-checked={action ? undefined : selected}
      onPress={onTap}
      style={[styles.chipTouch, { minHeight }]}
    >
      {(state) => (
        <Animated.View
          style={[
            styles.chip,
            { backgroundColor: colour(vd.surfaceAlt, vd.accentSoft), borderColor: colour(vd.line, vd.accentLine) },
          ]}
        >
          <StateLayer color={selected ? vd.accent : vd.inkSoft} state={state} radius={999} />
          {icon && !compact && (
            <View style={styles.chipIcon}>
              <CrossFadeIcon icon={icon} size={16} off={vd.inkSoft} on={vd.accent} t={t} />
            </View>
          )}
          <Animated.Text
            numberOfLines={1}
            style={[styles.chipLabel, { color: colour(vd.inkSoft, chosenInk) }]}
          >
            {label}
          </Animated.Text>
          {trailingIcon && (
            <View style={styles.chipTrailing}>
              <CrossFadeIcon icon={trailingIcon} size={13} off={vd.inkSoft} on={vd.accent} t={t} />
            </View>
          )}
        </Animated.View>
      )}
    </Pressable>
  );
}

export interface QuickFilterBarProps {
  chips: ReactNode;
  /** At the bar's right end, usually a `FilterButton`. */
  trailing?: ReactNode;
  /** Centres the chips while they fit; otherwise they start at the left. */
  centred?: boolean;
  /** What the chips choose, for screen readers ("Grade tools"). */
  label?: string;
  testID?: string;
}

/**
 * The row of quick chips under a list screen's header. Chips that do not fit
 * drop their glyphs (a narrow phone); when they still do not fit, the row
 * scrolls sideways.
 */
export function QuickFilterBar({ chips, trailing, centred = false, label, testID }: QuickFilterBarProps) {
  const vd = useVd();
  const [visibleWidth, setVisibleWidth] = useState(0);
  // The chips' width with their glyphs, measured while they have them.
  const [fullWidth, setFullWidth] = useState(0);
  const compact = visibleWidth > 0 && fullWidth > visibleWidth;
  return (
    <View testID={testID} style={[styles.bar, { backgroundColor: vd.surface, borderBottomColor: vd.line }]}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        onLayout={(event) => setVisibleWidth(event.nativeEvent.layout.width)}
        onContentSizeChange={(width) => {
          if (!compact) setFullWidth(width);
        }}
        style={styles.barScroll}
        contentContainerStyle={[
          styles.barChips,
          { minWidth: Math.max(0, visibleWidth - 20), justifyContent: centred ? 'center' : 'flex-start' },
        ]}
      >
        <View role="radiogroup" accessibilityLabel={label} style={styles.barGroup}>
          <CompactChips.Provider value={compact}>{chips}</CompactChips.Provider>
        </View>
      </ScrollView>
      {trailing}
    </View>
  );
}

/**
 * Opens the screen's own filter sheet; a badge counts the filters in force. It
 * is announced as "Filter, 1 active", which its face does not print, so the
 * face is drawn beside the button.
 */
export function FilterButton({ activeCount, onTap, testID = 'filter-button' }: { activeCount: number; onTap: () => void; testID?: string }) {
  const vd = useVd();
  const active = activeCount >= 1;
  const ink = active ? vd.accent : vd.inkSoft;
  return (
    <LabelledButton
      testID={testID}
      label={active ? `Filter, ${activeCount} active` : 'Filter'}
      onPress={onTap}
      style={[styles.filterButton, { backgroundColor: vd.surface, borderLeftColor: vd.line }]}
      contentStyle={styles.filterFace}
    >
      <View>
        <VdIcon icon="funnel" size={20} tone={ink} />
        {active && (
          <View testID={`${testID}-badge`} style={[styles.badge, { backgroundColor: vd.accent }]}>
            <VdText style={[styles.badgeText, { color: vd.onAccent }]}>{activeCount}</VdText>
          </View>
        )}
      </View>
      <VdText style={[styles.filterCaption, { color: ink }]}>Filter</VdText>
    </LabelledButton>
  );
}

export interface ActiveFilterBarProps {
  label: string;
  icon?: VdIconName;
  onClear: () => void;
  testID?: string;
}

/** The one filter in force, as a chip that clears it. */
export function ActiveFilterBar({ label, icon, onClear, testID = 'active-filter' }: ActiveFilterBarProps) {
  const vd = useVd();
  return (
    <View style={[styles.activeBar, { backgroundColor: vd.surface, borderBottomColor: vd.line }]}>
      <Pressable
        testID={testID}
        role="button"
        accessibilityLabel={`Clear filter ${label}`}
        onPress={onClear}
        style={[styles.activeChip, { backgroundColor: vd.accentSoft, borderColor: vd.accentLine }]}
      >
        {(state) => (
          <>
            <StateLayer color={vd.accent} state={state} radius={999} />
            {icon && <VdIcon icon={icon} size={14} tone={vd.accent} />}
            <VdText numberOfLines={1} style={[styles.activeLabel, { color: vd.accent }]}>
              {label}
            </VdText>
            <VdIcon icon="x-mark" size={14} tone={vd.accent} />
          </>
        )}
      </Pressable>
    </View>
  );
}

/** One option of a choice sheet: its glyph, the value it stands for, and its text. */
export interface ChoiceOption<K> {
  icon: VdIconName;
  key: K;
  label: string;
}

export interface ChoiceSheetRequest<K> {
  title: string;
  heading: string;
  options: readonly ChoiceOption<K>[];
  selected: K;
  /** Hears the chosen key when the member confirms; never when the sheet is dismissed. */
  onApply: (key: K) => void;
}

function ChoiceSheet<K>({
  heading,
  options,
  selected,
  onShow,
}: Pick<ChoiceSheetRequest<K>, 'heading' | 'options' | 'selected'> & { onShow: (key: K) => void }) {
  const vd = useVd();
  const { buttonText } = useVdTheme();
  const [choice, setChoice] = useState(selected);
  const first = options[0];
  return (
    <View>
      <VdText role="heading" style={styles.choiceHeading}>
        {heading}
      </VdText>
      <View style={styles.choiceChips} role="radiogroup" accessibilityLabel={heading}>
        {options.map((option) => (
          <QuickChip
            key={String(option.key)}
            testID={`choice-${String(option.key)}`}
            label={option.label}
            icon={option.icon}
            selected={option.key === choice}
            minHeight={40}
            onTap={() => setChoice(option.key)}
          />
        ))}
      </View>
      <View style={styles.choiceButtons}>
        <VdButton
          variant="outlined"
          label="Reset"
          testID="choice-reset"
          onPress={first && (() => setChoice(first.key))}
          style={[styles.choiceButton, { borderColor: vd.accent }]}
          content={<VdText style={[buttonText, { color: vd.accent }]}>Reset</VdText>}
        />
        <VdButton label="Show results" testID="choice-apply" onPress={() => onShow(choice)} style={styles.choiceButton} />
      </View>
    </View>
  );
}

/** The small sheet for picking one option, such as a sort order or a category. */
export async function showChoiceSheet<K>(app: ProviderReader, request: ChoiceSheetRequest<K>): Promise<void> {
  const { title, heading, options, selected, onApply } = request;
  // Wrapped, so that a dismissed sheet (undefined) is never taken for a key.
  const result = await showVdSheet<{ key: K }>(app, title, (close) => (
    <ChoiceSheet heading={heading} options={options} selected={selected} onShow={(key) => close({ key })} />
  ));
  if (result) onApply(result.key);
}

const styles = StyleSheet.create({
  chipTouch: { borderRadius: 999 },
  chip: {
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 14,
    overflow: 'hidden',
  },
  chipIcon: { marginRight: 7 },
  chipLabel: { ...CHIP_LABEL_FACE, maxWidth: 170, fontSize: 13, lineHeight: 17 },
  chipTrailing: { marginLeft: 4 },
  bar: { height: BAR_HEIGHT, flexDirection: 'row', borderBottomWidth: 1 },
  barScroll: { flex: 1 },
  barChips: { flexDirection: 'row', alignItems: 'stretch', paddingLeft: 12, paddingTop: 10, paddingRight: 8, paddingBottom: 10 },
  barGroup: { flexDirection: 'row', alignItems: 'stretch', gap: 8 },
  filterButton: { width: 64, height: BAR_HEIGHT - 1, borderLeftWidth: 1 },
  filterFace: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -9,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, lineHeight: 13, fontWeight: '800' },
  filterCaption: { fontSize: 11, lineHeight: 11 * 1.3, fontWeight: '700' },
  activeBar: { height: 46, borderBottomWidth: 1, paddingHorizontal: 12, paddingVertical: 7, alignItems: 'flex-start' },
  activeChip: {
    flex: 1,
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    borderWidth: 1,
    paddingLeft: 12,
    paddingRight: 8,
    overflow: 'hidden',
  },
  activeLabel: { flexShrink: 1, fontSize: 12.5, lineHeight: 16, fontWeight: '700' },
  choiceHeading: { fontSize: 15, lineHeight: 20, fontWeight: '800' },
  choiceChips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  choiceButtons: { flexDirection: 'row', gap: 12, marginTop: 22 },
  choiceButton: { flex: 1, minHeight: 48 },
});
