import { useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { useVd } from '@/core/theme';
import { usePointerDrag } from '@/core/widgets/pointer-drag.web';

import { SwipeGuard } from './swipe-guard';
import { DRAG_SLOP_PX, PAGE_MS, stripStyles as styles, swipeTurn, useStripFrame, useStripPages, WeekPages, type WeekStripProps } from './week-strip-parts';

export { PAGE_MS } from './week-strip-parts';

/** Ease-out cubic, as the phones' move. */
const ease = (t: number) => 1 - (1 - t) ** 3;

/**
 * The strip's track in the browser: its offset is written to the element's
 * transform on each frame, so a drag or a move draws nothing through React.
 */
class TrackMotion {
  private node: unknown = null;
  private width = 0;
  /** The drag or move away from the shown page, in pixels; negative towards later weeks. */
  private x = 0;
  /** The page on screen, for a drag, which may outlive the page it started on. */
  shownPage: number;
  private frame: number | null = null;
  private done: ((finished: boolean) => void) | null = null;

  constructor(page: number) {
    this.shownPage = page;
  }

  /** The element to move and the width of a page. */
  attach(node: unknown, width: number): void {
    this.node = node;
    this.width = width;
    this.draw();
  }

  private draw(): void {
    if (this.node instanceof HTMLElement) this.node.style.transform = `translateX(${this.x - this.width}px)`;
  }

  /** Puts the track at `x` at once; a move under way ends there, unfinished. */
  set(x: number): void {
    this.stop();
    this.x = x;
    this.draw();
  }

  rest(page: number): void {
    this.set(0);
    this.shownPage = page;
  }

  glide(to: number, ms: number, done: (finished: boolean) => void): void {
    this.stop();
    const from = this.x;
    const start = performance.now();
    this.done = done;
    const step = (now: number) => {
      const t = ms <= 0 ? 1 : Math.min(1, (now - start) / ms);
      this.x = from + (to - from) * ease(t);
      this.draw();
      if (t < 1) {
        this.frame = requestAnimationFrame(step);
        return;
      }
      this.frame = null;
      this.finish(true);
    };
    this.frame = requestAnimationFrame(step);
  }

  stop(): void {
    if (this.frame === null) return;
    cancelAnimationFrame(this.frame);
    this.frame = null;
    this.finish(false);
  }

  private finish(finished: boolean): void {
    const done = this.done;
    this.done = null;
    done?.(finished);
  }
}

/**
 * The week strip: an endless pager of weeks, page 5000 being this week's.
 * Only three pages are drawn, the shown week and its neighbours. The browser
 * follows the pointer and moves the track with a transform of its own.
 */
export function WeekStrip({ selected, now, deadlines, onDay, onStep }: WeekStripProps) {
  const vd = useVd();
  const { reduced, today, target, width, onLayout } = useStripFrame(selected, now);
  const [motion] = useState(() => new TrackMotion(target));
  const [swipes] = useState(() => new SwipeGuard());
  const track = useRef<View>(null);
  const [page, settle] = useStripPages(target, width, reduced, onStep, {
    rest: (on) => motion.rest(on),
    glide: (offset, ms, landed) => motion.glide(offset, ms, landed),
  });

  useLayoutEffect(() => {
    motion.attach(track.current, width);
  }, [motion, width]);

  useLayoutEffect(() => () => motion.stop(), [motion]);

  const clip = useRef<View>(null);
  const onPointerDown = usePointerDrag(clip, DRAG_SLOP_PX, 'sideways', () => ({
    onStart: swipes.started,
    onFinalize: swipes.ended,
    onMove: (dx) => motion.set(motion.shownPage === 0 ? Math.min(0, dx) : dx),
    onEnd: (dx, vx) => {
      const from = motion.shownPage;
      const turn = swipeTurn(from, dx, vx, width);
      motion.glide(-turn * width, reduced ? 0 : PAGE_MS, (finished) => {
        if (finished && turn !== 0) settle(from + turn);
      });
    },
  }));

  return (
    <View style={[styles.strip, { backgroundColor: vd.surface, borderBottomColor: vd.line }]}>
      <View
        ref={clip}
        style={styles.clip}
        testID="week-strip"
        onPointerDown={onPointerDown}
        onLayout={onLayout}
      >
        <View ref={track} style={[styles.track, { width: width * 3 }]}>
          <WeekPages page={page} today={today} width={width} selected={selected} deadlines={deadlines} onDay={onDay} swipes={swipes} />
        </View>
      </View>
    </View>
  );
}
