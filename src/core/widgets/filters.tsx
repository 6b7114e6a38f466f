import { createContext, useContext, useState, type ReactNode } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ProviderReader } from '@/data/providers/provider';
import { remembered } from '@/core/remembered';
import { resolveVdFont, space, useVd, useVdTheme, withAlpha, type VdColors } from '@/core/theme';

import { VdButton } from './buttons';
import { useFollowingValue, useReducedMotion } from './motion';
import { LabelledButton } from './labelled-button';
import { showVdSheet } from './sheet';
import { legibleOn, over } from './colour-mix';
import { HOVERED } from './press-layer';
import { StateLayer } from './state-layer';
import { VdIcon, type VdIconName } from './vd-icon';
import { VdText } from './vd-text';

export { ActiveFilterBar, type ActiveFilterBarProps } from './active-filter-bar';

const CHIP_MS = 180;
const BAR_HEIGHT = 56;
const CHOICE_BUTTONS_TOP = 22;

/** Set by a bar whose chips do not fit with their glyphs: they drop them before the row has to scroll. */
const CompactChips = createContext(false);

/** A 0-to-1 value that follows `on` over 180 ms; colours and glyphs cross over along it. */
function useSwitch(on: boolean): Animated.Value {
  return useFollowingValue(on ? 1 : 0, useReducedMotion() ? 0 : CHIP_MS);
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

/**
 * A chosen chip's accent label on its tint, legible while the pointer rests on it (a little over
 * 4.5:1: the layer's opacity is blended more finely than a colour's alpha); worked out once per palette.
 */
const chosenInkOf = remembered((vd: VdColors) => legibleOn(vd.accent, over(withAlpha(vd.accent, HOVERED), over(vd.accentSoft, vd.surface)), 4.6));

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
  const { vd, text } = useVdTheme();
  const compact = useContext(CompactChips);
  const t = useSwitch(selected);
  const colour = (off: string, on: string) => t.interpolate({ inputRange: [0, 1], outputRange: [off, on] });
  const chosenInk = chosenInkOf(vd);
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
          {/* The label animates its colour, so it is a plain animated text in the face VdText would pick. */}
          <Animated.Text
            numberOfLines={1}
            style={[resolveVdFont(text.chipLabel), styles.chipLabel, { color: colour(vd.inkSoft, chosenInk) }]}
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
            <VdText variant="countBadge" style={{ color: vd.onAccent }}>{activeCount}</VdText>
          </View>
        )}
      </View>
      <VdText variant="filterCaption" style={{ color: ink }}>Filter</VdText>
    </LabelledButton>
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
      <VdText variant="cardTitle" role="heading">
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
    paddingHorizontal: space.x3_5,
    overflow: 'hidden',
  },
  chipIcon: { marginRight: space.x1_75 },
  chipLabel: { maxWidth: 170 },
  chipTrailing: { marginLeft: space.x1 },
  bar: { height: BAR_HEIGHT, flexDirection: 'row', borderBottomWidth: 1 },
  barScroll: { flex: 1 },
  barChips: { flexDirection: 'row', alignItems: 'stretch', paddingLeft: space.x3, paddingTop: space.x2_5, paddingRight: space.x2, paddingBottom: space.x2_5 },
  barGroup: { flexDirection: 'row', alignItems: 'stretch', gap: space.x2 },
  filterButton: { width: 64, height: BAR_HEIGHT - 1, borderLeftWidth: 1 },
  filterFace: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.x0_5 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -9,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: space.x1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceChips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.x2, marginTop: space.x3 },
  choiceButtons: { flexDirection: 'row', gap: space.x3, marginTop: CHOICE_BUTTONS_TOP },
  choiceButton: { flex: 1, minHeight: 48 },
});
