/*
 * Renders an on and off switch that holds no state of its own: a press reports the opposite of
 * `value`, and the thumb moves only when the parent passes the new value back. The whole tap area,
 * larger than the track, takes the press and shows the state layer beneath the track.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { space, useVd } from '@/core/theme';

import { StateLayer } from './state-layer';

/**
 * Smallest height of the tap area; half of it, 24, is the state layer's corner radius.
 */
const MIN_TAP = 48;
const TRACK_WIDTH = 44;
const TRACK_HEIGHT = 26;
const THUMB = 20;

export interface VdSwitchProps {
  value: boolean;
  /** Given the value the member asked for. */
  onChange: (next: boolean) => void;
  label: string;
  /**
   * Blocks presses as well as fading the control, so `onChange` is not called.
   */
  disabled?: boolean;
  testID: string;
}

/** The theme's on and off switch: an accent track with the thumb at its end when on. */
export function VdSwitch({ value, onChange, label, disabled = false, testID }: VdSwitchProps) {
  const vd = useVd();
  return (
    <Pressable
      testID={testID}
      role="switch"
      accessibilityLabel={label}
      aria-checked={value}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onChange(!value)}
      style={[styles.tap, disabled && styles.faded]}
    >
      {(state) => (
        <>
          <StateLayer color={vd.accent} state={state} radius={MIN_TAP / 2} />
          <View style={[styles.track, { backgroundColor: value ? vd.accent : vd.surfaceSunken, borderColor: value ? vd.accent : vd.line }]}>
            <View style={[styles.thumb, { backgroundColor: value ? vd.onAccent : vd.inkMuted, alignSelf: value ? 'flex-end' : 'flex-start' }]} />
          </View>
        </>
      )}
    </Pressable>
  );
}

/**
 * The tap area is at least 56 wide, 12 more than the track. The track's 1 px borders leave 24 of
 * its 26 height for the padding and the 20 px thumb.
 */
const styles = StyleSheet.create({
  tap: { minHeight: MIN_TAP, minWidth: MIN_TAP + 8, alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.38 },
  track: { width: TRACK_WIDTH, height: TRACK_HEIGHT, borderRadius: TRACK_HEIGHT / 2, borderWidth: 1, padding: space.x0_5, justifyContent: 'center' },
  thumb: { width: THUMB, height: THUMB, borderRadius: THUMB / 2 },
});
