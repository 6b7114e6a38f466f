import { useId, useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

/** Props that give a control its description; spread them onto the control. */
export type DescriptionProps = { readonly accessibilityHint: string } | { readonly 'aria-describedby': string };

/**
 * What screen readers say after a control's own label, such as the course a
 * stepper belongs to. Phones take it as the control's hint; the browser takes a
 * hidden line that the control points to, so `line` must be drawn beside it.
 */
export function useDescription(text: string): { props: DescriptionProps; line: ReactNode } {
  const id = `vd-description-${useId().replace(/[^\w-]/g, '')}`;
  const hint = Platform.OS === 'web' ? null : text;
  // In the browser the props stay the same object while the text changes, so a memoised control is not drawn again for it.
  const props = useMemo<DescriptionProps>(
    () => (hint === null ? { 'aria-describedby': id } : { accessibilityHint: hint }),
    [id, hint],
  );
  if (hint !== null) return { props, line: null };
  return {
    props,
    line: (
      <Text nativeID={id} style={styles.hidden}>
        {text}
      </Text>
    ),
  };
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
