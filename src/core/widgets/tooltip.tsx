import { useEffect, useState, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { space, useVd } from '@/core/theme';

import { VdText } from './vd-text';

export const TOOLTIP_MS = 1500;

const BUBBLE_MAX = 280;
const EDGE = 8;
/** Between the finger and the bubble, which sits above the touch unless that leaves no room. */
const OFFSET = 28;
const ROOM_ABOVE = 72;

interface Point {
  readonly x: number;
  readonly y: number;
}

export interface VdTooltipProps {
  message: string;
  accessibilityLabel: string;
  testID: string;
  /** A tap runs this and a long press shows the tooltip; without it, a tap shows it too. */
  onPress?: () => void;
  /** Ignores taps and long presses, and is announced as unavailable. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** `children`, with `message` in a small bubble near the finger for a moment. */
export function VdTooltip({ message, accessibilityLabel, testID, onPress, disabled = false, style, children }: VdTooltipProps) {
  const [at, setAt] = useState<Point | null>(null);

  useEffect(() => {
    if (!at) return;
    const timer = setTimeout(() => setAt(null), TOOLTIP_MS);
    return () => clearTimeout(timer);
  }, [at]);

  const show = (event?: GestureResponderEvent) =>
    setAt({ x: event?.nativeEvent?.pageX ?? 0, y: event?.nativeEvent?.pageY ?? 0 });

  return (
    <>
      <Pressable
        testID={testID}
        role={onPress ? 'button' : 'img'}
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={message === accessibilityLabel ? undefined : message}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={onPress ?? show}
        onLongPress={show}
        style={style}
      >
        {children}
      </Pressable>
      {at && <Bubble message={message} at={at} onClose={() => setAt(null)} />}
    </>
  );
}

function Bubble({ message, at, onClose }: { message: string; at: Point; onClose: () => void }) {
  const vd = useVd();
  const window = useWindowDimensions();
  const left = Math.max(EDGE, Math.min(at.x - BUBBLE_MAX / 2, window.width - BUBBLE_MAX - EDGE));
  const place = at.y > ROOM_ABOVE ? { bottom: window.height - at.y + OFFSET } : { top: at.y + OFFSET };
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Close" testID="vd-tooltip-close">
        <View pointerEvents="none" style={[styles.lane, { left }, place]}>
          <View style={[styles.bubble, { backgroundColor: vd.ink }]}>
            <VdText variant="bodySmall" style={{ color: vd.surface }}>
              {message}
            </VdText>
          </View>
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  lane: { position: 'absolute', width: BUBBLE_MAX, alignItems: 'center' },
  bubble: { borderRadius: 6, paddingHorizontal: space.x2_5, paddingVertical: space.x1_5 },
});
