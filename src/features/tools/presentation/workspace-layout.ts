import { useEffect, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent } from 'react-native';

import { useContainer } from '@/core/container-context';
import { reducedMotionProvider } from '@/core/widgets/motion';
import { ScrollController } from '@/core/widgets/scroll-to-top';
import type { ProviderReader } from '@/data/providers/provider';

const JUMP_MS = 350;
/** A jump leaves its target this share of the view below the top. */
const JUMP_ALIGNMENT = 0.05;

/**
 * Where the result card sits on the calculator's page, from the page's layout
 * passes, and the scroll that brings it into view. The handlers are bound, so
 * they can be passed to the views as they are.
 */
export class WorkspaceLayout {
  readonly scroll = new ScrollController();
  private jump: Animated.CompositeAnimation | null = null;
  private viewportHeight = 0;
  private contentHeight = 0;
  private columnTop = 0;
  private toolTop = 0;
  // Within the shown tool; null while the tool has no result card.
  private resultTop: number | null = null;

  constructor(private readonly app: ProviderReader) {}

  readonly onViewportLayout = (e: LayoutChangeEvent): void => {
    this.viewportHeight = e.nativeEvent.layout.height;
  };

  readonly onContentSizeChange = (_width: number, height: number): void => {
    this.contentHeight = height;
  };

  readonly onColumnLayout = (e: LayoutChangeEvent): void => {
    this.columnTop = e.nativeEvent.layout.y;
  };

  readonly onToolLayout = (e: LayoutChangeEvent): void => {
    this.toolTop = e.nativeEvent.layout.y;
  };

  readonly onResultLayout = (e: LayoutChangeEvent): void => {
    this.resultTop = e.nativeEvent.layout.y;
  };

  /** Another tool is shown: there is no result card until its own is laid out. */
  readonly forgetResult = (): void => {
    this.resultTop = null;
  };

  /** Scrolls the result card to just below the top of the page, when there is one. */
  readonly jumpToResult = (): void => {
    if (this.resultTop === null || !this.scroll.attached) return;
    const furthest = Math.max(0, this.contentHeight - this.viewportHeight);
    const top = this.columnTop + this.toolTop + this.resultTop;
    const target = Math.min(furthest, Math.max(0, top - JUMP_ALIGNMENT * this.viewportHeight));
    this.jump?.stop();
    if (this.app.read(reducedMotionProvider).getState()) {
      this.scroll.jumpTo(target);
      return;
    }
    // The platforms' animated scroll has no set length or curve, so the frames are driven here.
    const position = new Animated.Value(this.scroll.offset);
    const listener = position.addListener(({ value }) => this.scroll.jumpTo(value));
    this.jump = Animated.timing(position, {
      toValue: target,
      duration: JUMP_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    this.jump.start(() => position.removeListener(listener));
  };

  stop(): void {
    this.jump?.stop();
  }
}

/** The calculator page's measurements and its scroll to the result, for as long as the page is open. */
export function useWorkspaceLayout(): WorkspaceLayout {
  const app = useContainer();
  const [layout] = useState(() => new WorkspaceLayout(app));
  useEffect(() => () => layout.stop(), [layout]);
  return layout;
}
