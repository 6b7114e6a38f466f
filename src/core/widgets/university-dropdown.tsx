import { useQuery, useQueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';

import { universitiesProvider } from '@/core/academic-queries';
import type { University } from '@/data/models/university';
import { useVd } from '@/core/theme';
import { VdButton } from './buttons';
import { VdDropdownField } from './dropdown';
import { VdField } from './fields';

export interface UniversityDropdownProps {
  /** A code the directory does not hold shows as no choice. */
  value: string | null;
  onChanged: (code: string) => void;
  error?: string;
  testID: string;
  /** The field's label and hint, and an entry's text; the account forms' when absent. */
  label?: string;
  placeholder?: string;
  entryLabel?: (university: University) => string;
}

const accountEntry = (university: University) => `${university.shortCode} · ${university.nameEn}`;

/**
 * The "University" field of the account forms: every university of the
 * directory as "UVESTA · Universiti Vesta Malaysia", a bar while the directory
 * loads, and a retry when it could not load.
 */
export function UniversityDropdown({
  value,
  onChanged,
  error,
  testID,
  label = 'University',
  placeholder = 'Choose your university',
  entryLabel = accountEntry,
}: UniversityDropdownProps) {
  const vd = useVd();
  const queryClient = useQueryClient();
  const universities = useQuery(universitiesProvider());
  if (universities.data) {
    const options = universities.data.map((university) => ({
      value: university.code as string | null,
      label: entryLabel(university),
    }));
    return (
      <VdDropdownField
        label={label}
        placeholder={placeholder}
        value={value}
        options={options}
        onChanged={(code) => code !== null && onChanged(code)}
        error={error}
        testID={testID}
      />
    );
  }
  // Until the directory is in, a refusal shows under what stands in for it.
  const refusal = { hint: error, hintColor: vd.danger };
  if (universities.error) {
    return (
      <VdField
        label={label}
        {...refusal}
        field={
          <VdButton
            label="Could not load universities. Tap to retry."
            variant="text"
            testID={`${testID}-retry`}
            onPress={() => void queryClient.invalidateQueries({ queryKey: universitiesProvider().queryKey })}
          />
        }
      />
    );
  }
  return <VdField label={label} {...refusal} field={<Progress />} />;
}

/** The thin bar shown while the directory loads. */
function Progress() {
  const vd = useVd();
  return (
    <View role="progressbar" aria-label="Loading universities" style={[styles.track, { backgroundColor: vd.accentSoft }]}>
      <View style={[styles.bar, { backgroundColor: vd.accent }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  bar: { width: '40%', height: 4, borderRadius: 2 },
});
