/*
 * Draws a search field as a page's top bar and keeps no query of its own: the text comes in as a
 * prop and each edit goes out through `onChange`, so the owner must pass the new text back.
 * Clearing takes the same path with an empty string.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VdIconButton } from './buttons';
import { VdTextInput } from './fields';
import { useVd } from '@/core/theme';

export interface SearchBarProps {
  /**
   * The clear button is drawn only while this is not empty.
   */
  query: string;
  /**
   * Serves as placeholder and accessibility label, so the field keeps its name once typed text
   * replaces the placeholder.
   */
  hint: string;
  onChange: (query: string) => void;
  /** Clears the query and ends the search. */
  onClose: () => void;
  /**
   * Belongs to the field itself; the buttons append `-close` and `-clear`.
   */
  testID: string;
}

/** The top bar while a page is searching: back out of the search, the field, and a clear button. */
export function SearchBar({ query, hint, onChange, onClose, testID }: SearchBarProps) {
  const vd = useVd();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: vd.surface, borderBottomColor: vd.line }]}>
      <View style={styles.row}>
        <VdIconButton icon="arrow-left" label="Close search" testID={`${testID}-close`} onPress={onClose} />
        <View style={styles.field}>
          <VdTextInput
            autoFocus
            value={query}
            onChangeText={onChange}
            placeholder={hint}
            accessibilityLabel={hint}
            returnKeyType="search"
            testID={testID}
            trailing={
              query !== '' ? (
                <VdIconButton icon="x-mark" label="Clear search" testID={`${testID}-clear`} onPress={() => onChange('')} />
              ) : undefined
            }
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderBottomWidth: 1 },
  row: { minHeight: 54, flexDirection: 'row', alignItems: 'center', paddingLeft: 4, paddingRight: 12, paddingVertical: 4 },
  field: { flex: 1 },
});
