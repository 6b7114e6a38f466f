import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useState, type Ref } from 'react';
import { Platform, StyleSheet, View, type TextInput } from 'react-native';

import { useVd } from '@/core/theme';
import { VdField, VdTextInput } from '@/core/widgets/fields';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdProgressRing } from '@/core/widgets/vd-progress-ring';
import type { CodeCheck } from '@/data/repositories/auth-repository';

import { usernameCheckProvider } from '../providers/auth-queries';

export const CHECK_DELAY_MS = 400;
const MIN_CHECKED = 3;

export interface UsernameCheck {
  readonly checking: boolean;
  /** The last answer for the text as it stands; null before one, and when the check itself failed. */
  readonly result: CodeCheck | null;
}

/**
 * The live availability check: one request 400 ms after the last change of a
 * text of 3 or more characters (trimmed); an answer for a text that has changed
 * since is not shown. It checks whatever the characters are: the pattern is the
 * validator's, on submission.
 */
export function useUsernameCheck(): [UsernameCheck, (text: string) => void] {
  const [text, setText] = useState('');
  // The name as it stood once the member paused typing; null until then.
  const [asked, setAsked] = useState<string | null>(null);
  const name = text.trim();
  const long = name.length >= MIN_CHECKED;

  useEffect(() => {
    if (!long) return;
    const timer = setTimeout(() => setAsked(name), CHECK_DELAY_MS);
    return () => clearTimeout(timer);
    // Every keystroke waits again, also one that changes only the spaces around the name.
  }, [text, long, name]);

  const settled = long && asked === name;
  const answer = useQuery({ ...usernameCheckProvider(name), enabled: settled });

  const onChange = useCallback((next: string) => {
    setText(next);
    setAsked(null);
  }, []);

  if (!long) return [{ checking: false, result: null }, onChange];
  const checking = !settled || answer.isFetching;
  // A failed check says nothing about the name: no mark either way.
  const result = checking || answer.data === undefined || answer.data.failed ? null : answer.data;
  return [{ checking, result }, onChange];
}

export interface UsernameFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  check: UsernameCheck;
  /** The hint while there is no answer to show. */
  idleHint: string;
  error?: string;
  onSubmitEditing?: () => void;
  testID: string;
  ref?: Ref<TextInput>;
}

/** The username input with its availability mark at the end and the check's words as its hint. */
export function UsernameField({ value, onChangeText, check, idleHint, error, onSubmitEditing, testID, ref }: UsernameFieldProps) {
  const vd = useVd();
  const { checking, result } = check;
  const hint = checking ? 'Checking availability…' : (result?.message ?? idleHint);
  const hintColor = checking || result === null ? undefined : result.available ? vd.ok : vd.danger;
  const mark = checking ? (
    <VdProgressRing size={16} stroke={2} color={vd.inkMuted} />
  ) : result === null ? null : result.available ? (
    <VdIcon icon="check" size={20} tone={vd.ok} label="Available" testID={`${testID}-available`} />
  ) : (
    <VdIcon icon="x-mark" size={20} tone={vd.danger} label="Not available" testID={`${testID}-taken`} />
  );
  return (
    <VdField
      label="Username"
      hint={hint}
      hintColor={hintColor}
      field={
        <VdTextInput
          ref={ref}
          testID={testID}
          accessibilityLabel="Username"
          value={value}
          onChangeText={onChangeText}
          error={error}
          autoCapitalize="none"
          autoCorrect={false}
          // The browser's word for it is the plain one; phones know a new user name.
          autoComplete={Platform.OS === 'web' ? 'username' : 'username-new'}
          textContentType="username"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={onSubmitEditing}
          trailing={mark === null ? undefined : <View style={styles.mark}>{mark}</View>}
        />
      }
    />
  );
}

const styles = StyleSheet.create({ mark: { alignItems: 'center' } });
