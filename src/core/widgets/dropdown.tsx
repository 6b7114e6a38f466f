/*
 * Draws a labelled field that shows the option matching `value`, and a menu of the options in a
 * modal over the window. A press measures the field; the answer is kept as the anchor, which both
 * opens the menu and tells it where to go. The menu works out its size and side from that anchor
 * and the window, then reports a pick or a close. Either one clears the anchor, and a pick also
 * goes to the owner, which must pass the new `value` back for the field to show it.
 */
import { Fragment, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { boxShadowOf, space, useVd } from '@/core/theme';

import { VdField } from './fields';
import { StateLayer } from './state-layer';
import { VdIcon, type VdIconName } from './vd-icon';
import { VdText } from './vd-text';

/**
 * Values should differ within one list: the field shows the first option that matches, while the
 * menu marks every match as selected.
 */
export interface VdDropdownOption<T> {
  value: T;
  label: string;
  /** Drawn before the label, in the menu and in the field once chosen. */
  icon?: VdIconName;
  /** Options of one group follow a header line with its name, which cannot be chosen. */
  group?: string;
  /** How many lines the label may take in the menu; one when absent. */
  lines?: number;
}

export interface VdDropdownFieldProps<T> {
  label: string;
  value: T;
  options: readonly VdDropdownOption<T>[];
  onChanged: (value: T) => void;
  testID: string;
  /** Shown, muted, while no option holds the value. */
  placeholder?: string;
  /** Shown under the field in the error colour; the border turns to it too. */
  error?: string;
  /** Shown faded; it does not open. */
  disabled?: boolean;
}

/** Where the field sits in the window. */
interface Anchor {
  /**
   * In window coordinates, which the menu can use directly because its modal covers the window.
   */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const RADIUS = 12;
const OPTION_HEIGHT = 44;
/**
 * Room for six options of 44; a longer list scrolls.
 */
const MENU_MAX_HEIGHT = 264;
const MENU_MIN_WIDTH = 140;
const MENU_PADDING = space.x1;
/** With the 1 px border, the field is as tall as a text field. */
const FIELD_PADDING_VERTICAL = 11;
/**
 * Space between the field and the menu, on whichever side it opens.
 */
const GAP = 4;
/**
 * The least distance kept between the menu and the window's sides, and below it when it opens
 * downwards.
 */
const EDGE = 8;

/** A labelled field showing one choice; a tap opens the choices in a small menu under it. */
export function VdDropdownField<T>({
  label,
  value,
  options,
  onChanged,
  testID,
  placeholder,
  error,
  disabled = false,
}: VdDropdownFieldProps<T>) {
  const vd = useVd();
  // Wraps the pressable and the error line but not the label, so with an error shown the menu
  // opens below that line.
  const box = useRef<View>(null);
  // Null means closed; there is no separate open flag that could disagree with it.
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  // Matched with `===`, so object values must be the very same object as in the options. Without a
  // match the placeholder is shown.
  const chosenOption = options.find((option) => option.value === value);
  const chosen = chosenOption?.label;
  // An open menu wins over an error: the border is in the accent colour until it closes.
  const border = anchor ? vd.accent : error !== undefined ? vd.danger : vd.line;

  // Measured on every opening: the field may have scrolled since it was laid out.
  const open = () => box.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));

  return (
    <VdField
      label={label}
      field={
        <View ref={box} collapsable={false}>
          <Pressable
            testID={testID}
            role="button"
            accessibilityLabel={`${label}: ${chosen ?? placeholder ?? ''}`}
            aria-expanded={anchor !== null}
            aria-invalid={error !== undefined}
            aria-disabled={disabled}
            disabled={disabled}
            onPress={open}
            style={[styles.field, { backgroundColor: vd.surface, borderColor: border }, disabled && styles.disabled]}
          >
            {(state) => (
              <>
                <StateLayer color={vd.ink} state={state} radius={RADIUS} />
                {chosenOption?.icon !== undefined && <VdIcon icon={chosenOption.icon} size={18} tone={vd.inkSoft} />}
                <VdText
                  variant="bodyLarge"
                  numberOfLines={1}
                  style={[styles.value, chosen === undefined && { color: vd.inkMuted }]}
                >
                  {chosen ?? placeholder ?? ''}
                </VdText>
                <VdIcon icon="chevron-down" size={18} tone={vd.inkMuted} />
              </>
            )}
          </Pressable>
          {anchor && (
            <Menu
              anchor={anchor}
              options={options}
              value={value}
              testID={testID}
              onClose={() => setAnchor(null)}
              onPick={(picked) => {
                // Runs for every pick, so choosing the option already selected closes the menu and
                // still calls `onChanged`.
                setAnchor(null);
                onChanged(picked);
              }}
            />
          )}
          {error !== undefined && (
            <VdText variant="meta" style={[styles.error, { color: vd.danger }]}>
              {error}
            </VdText>
          )}
        </View>
      }
    />
  );
}

interface MenuProps<T> {
  anchor: Anchor;
  options: readonly VdDropdownOption<T>[];
  value: T;
  testID: string;
  /**
   * Called by a tap outside the menu and by the system's request to close, such as Android's back
   * button.
   */
  onClose: () => void;
  onPick: (value: T) => void;
}

/** The choices under the field, or above it when the window has no room below. */
function Menu<T>({ anchor, options, value, testID, onClose, onPick }: MenuProps<T>) {
  const vd = useVd();
  const window = useWindowDimensions();
  // As wide as the field but at least 140, so a field of 100 gets a menu of 140. The window's
  // limit is applied last and wins on a very narrow window.
  const width = Math.min(Math.max(anchor.width, MENU_MIN_WIDTH), window.width - 2 * EDGE);
  // Moves the menu left when it would run off the right side: in a window of 360, a menu of 140
  // for a field at 250 starts at 360 - 140 - 8 = 212.
  const left = Math.max(EDGE, Math.min(anchor.x, window.width - width - EDGE));
  // True where the group differs from the option before; index 0 has none before it, so a leading
  // group gets its header. Options of a group must stand together: groups A, B, A would draw three
  // headers.
  const startsGroup = (index: number) => options[index]?.group !== undefined && options[index]?.group !== options[index - 1]?.group;
  const headers = options.filter((_, index) => startsGroup(index)).length;
  // Worked out before layout, only to choose the side. Each header counts as a full option row,
  // and the last 2 are the top and bottom borders. Ten options without groups come to 440, held to
  // 264 before the padding is added.
  const height = Math.min((options.length + headers) * OPTION_HEIGHT, MENU_MAX_HEIGHT) + 2 * MENU_PADDING + 2;
  const below = anchor.y + anchor.height + GAP;
  // Placed above, the menu is pinned by its bottom edge, so it meets the field whatever height it
  // really gets: in a window of 800 with the field at 700, bottom is 104.
  const place = below + height <= window.height - EDGE ? { top: below } : { bottom: window.height - anchor.y + GAP };
  return (
    <Modal transparent visible animationType="none" statusBarTranslucent navigationBarTranslucent onRequestClose={onClose}>
      <Pressable
        testID={`${testID}-outside`}
        accessibilityLabel="Close"
        style={StyleSheet.absoluteFill}
        onPress={onClose}
      />
      <View
        testID={`${testID}-menu`}
        role="radiogroup"
        style={[
          styles.menu,
          place,
          { left, width, backgroundColor: vd.surface, borderColor: vd.line, boxShadow: boxShadowOf(vd.shadows) },
        ]}
      >
        <ScrollView style={styles.options} keyboardShouldPersistTaps="handled">
          {options.map((option, index) => {
            const selected = option.value === value;
            return (
              <Fragment key={index}>
                {startsGroup(index) && (
                  <VdText variant="labelSmall" testID={`${testID}-group-${index}`} style={[styles.groupHeader, { color: vd.inkMuted }]}>
                    {option.group?.toUpperCase()}
                  </VdText>
                )}
                <Pressable
                  testID={`${testID}-option-${index}`}
                  role="radio"
                  accessibilityLabel={option.label}
                  aria-checked={selected}
                  onPress={() => onPick(option.value)}
                  style={styles.option}
                >
                  {(state) => (
                    <>
                      <StateLayer color={vd.ink} state={state} />
                      {option.icon !== undefined && <VdIcon icon={option.icon} size={18} tone={selected ? vd.accent : vd.inkSoft} />}
                      <VdText
                        variant="menuOption"
                        numberOfLines={option.lines ?? 1}
                        style={[styles.optionText, { color: selected ? vd.accent : vd.ink }, selected && styles.chosen]}
                      >
                        {option.label}
                      </VdText>
                      {selected && <VdIcon icon="check" size={16} tone={vd.accent} />}
                    </>
                  )}
                </Pressable>
              </Fragment>
            );
          })}
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * The menu's height sum relies on these: the cap is on the scrolling list, the padding and border
 * on the box around it, and each option has the fixed row height. Change them together with that
 * sum.
 */
const styles = StyleSheet.create({
  field: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x2,
    borderRadius: RADIUS,
    borderWidth: 1,
    paddingHorizontal: space.x3_25,
    paddingVertical: FIELD_PADDING_VERTICAL,
    overflow: 'hidden',
  },
  disabled: { opacity: 0.5 },
  value: { flex: 1 },
  menu: { position: 'absolute', borderRadius: RADIUS, borderWidth: 1, overflow: 'hidden', paddingVertical: MENU_PADDING },
  options: { maxHeight: MENU_MAX_HEIGHT },
  groupHeader: { paddingHorizontal: space.x3_25, paddingTop: space.x3, paddingBottom: space.x1 },
  option: {
    height: OPTION_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x2,
    paddingHorizontal: space.x3_5,
    overflow: 'hidden',
  },
  optionText: { flex: 1 },
  error: { marginTop: space.x1_5 },
  chosen: { fontWeight: '700' },
});
