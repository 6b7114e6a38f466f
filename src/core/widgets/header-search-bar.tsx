import { useState, type ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { resolveVdFont, space, useVd, useVdTheme, withAlpha } from '@/core/theme';

import { VdIconButton } from './buttons';
import { VdIcon } from './vd-icon';

export interface HeaderSearchBarProps {
  query: string;
  /** "Search guides and articles…". */
  hint: string;
  onChanged: (query: string) => void;
  onClose: () => void;
  /** What the back arrow says it does; "Close search" when absent. */
  closeLabel?: string;
  /** What the clear button does when it is more than a change to no text (a search that waits for typing to pause). */
  onClear?: () => void;
  /** The keyboard's search key. */
  onSubmit?: () => void;
  /** Heard when the field takes the focus. */
  onFocus?: () => void;
  /** A control after the field (a sort button). */
  trailing?: ReactNode;
  testID: string;
}

/** The search field that takes the place of a screen's header while it searches. */
export function HeaderSearchBar({ query, hint, onChanged, onClose, closeLabel = 'Close search', onClear, onSubmit, onFocus, trailing, testID }: HeaderSearchBarProps) {
  const vd = useVd();
  const { text } = useVdTheme();
  const insets = useSafeAreaInsets();
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: vd.surface, borderBottomColor: vd.line }]}>
      <View style={styles.row}>
        <VdIconButton icon="arrow-left" label={closeLabel} testID={`${testID}-close`} onPress={onClose} />
        <View
          style={[
            styles.field,
            {
              backgroundColor: vd.surfaceAlt,
              borderColor: focused ? vd.accent : withAlpha(vd.accent, 0.6),
              borderWidth: focused ? 1.5 : 1,
            },
          ]}
        >
          <VdIcon icon="magnifying-glass" size={18} tone={vd.inkMuted} />
          <TextInput
            autoFocus
            value={query}
            onChangeText={onChanged}
            placeholder={hint}
            accessibilityLabel={hint}
            placeholderTextColor={vd.inkMuted}
            cursorColor={vd.accent}
            selectionColor={vd.accentLine}
            returnKeyType="search"
            onSubmitEditing={onSubmit}
            onFocus={() => {
              setFocused(true);
              onFocus?.();
            }}
            onBlur={() => setFocused(false)}
            testID={testID}
            style={[resolveVdFont(text.searchField), styles.input, { color: vd.ink }]}
          />
          {query !== '' && (
            <VdIconButton icon="x-mark" size={18} label="Clear search" testID={`${testID}-clear`} onPress={onClear ?? (() => onChanged(''))} />
          )}
        </View>
        {trailing}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderBottomWidth: 1 },
  row: { minHeight: 54, flexDirection: 'row', alignItems: 'center', paddingLeft: space.x1, paddingRight: space.x3, paddingVertical: space.x1 },
  field: { flex: 1, minHeight: 44, flexDirection: 'row', alignItems: 'center', borderRadius: 99, paddingLeft: space.x3_5 },
  // It shrinks with a narrow screen (a browser's input keeps a width of its own); the field's border is its focus mark.
  input: { flex: 1, minWidth: 0, paddingVertical: space.x2, paddingHorizontal: space.x2, outlineStyle: 'solid', outlineWidth: 0 },
});
