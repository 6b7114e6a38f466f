import { Animated, Easing, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { ProviderReader } from '@/data/providers/provider';

import { reducedMotionProvider } from './motion';

const DURATION_MS = 350;

/** A ScrollView (`scrollTo`) or a FlatList (`scrollToOffset`). */
export type Scrollable =
  | { scrollTo(options: { y: number; animated: boolean }): void }
  | { scrollToOffset(options: { offset: number; animated: boolean }): void };

/**
 * What a screen holds of its list: attach `attach` as the list's `ref` and
 * `onScroll` as its scroll handler, so the list's position is known.
 */
export class ScrollController {
  private node: Scrollable | null = null;
  private position = 0;

  /** `heard` is told every offset the list reports (a header that folds while it scrolls). */
  constructor(private readonly heard?: (offset: number) => void) {}

  readonly attach = (node: Scrollable | null): void => {
    this.node = node;
  };

  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.position = event.nativeEvent.contentOffset.y;
    this.heard?.(this.position);
  };

  get attached(): boolean {
    return this.node !== null;
  }

  get offset(): number {
    return this.position;
  }

  jumpTo(y: number): void {
    const node = this.node;
    if (!node) return;
    if ('scrollTo' in node) node.scrollTo({ y, animated: false });
    else node.scrollToOffset({ offset: y, animated: false });
  }
}

/** Back to the top of a list whose tab was tapped again; nothing when no list is attached. */
export function scrollToTop(context: ProviderReader, controller: ScrollController): void {
  if (controller.offset <= 0) {
    controller.jumpTo(0);
    return;
  }
  glideTo(controller, 0, { duration: DURATION_MS, reduced: context.read(reducedMotionProvider).getState() });
}

/** Scrolls an attached list to `y` with an ease-out curve over `duration`; at once under reduced motion. */
export function glideTo(controller: ScrollController, y: number, { duration, reduced }: { duration: number; reduced: boolean }): void {
  if (!controller.attached) return;
  if (reduced) {
    controller.jumpTo(y);
    return;
  }
  // The platforms' own animated scroll has no set length or curve, so the frames are driven here.
  const position = new Animated.Value(controller.offset);
  const id = position.addListener(({ value }) => controller.jumpTo(value));
  Animated.timing(position, {
    toValue: y,
    duration,
    easing: Easing.out(Easing.cubic),
    useNativeDriver: false,
  }).start(() => position.removeListener(id));
}
