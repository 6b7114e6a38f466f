import type { QueryClient } from '@tanstack/react-query';
import { createStore } from 'zustand/vanilla';

import { StoryClock } from '@/core/story-clock';
import type { Story, StoryGroup } from '@/data/models/story';
import { executeMutation } from '@/data/providers/mutations';
import { LiveCopies } from '@/features/feed/queries';

import { openViewer, viewerReducer, type ViewerAction, type ViewerState } from '../domain/story-viewer';
import { setStoryLikedMutation } from '../providers/story-changes';

/** Every story plays this long, text or photo alike. */
export const STORY_MS = 5000;

/** What holds the story still: a finger, a drag, a sheet or dialog over it, the app being hidden. */
export type PauseReason = 'hold' | 'drag' | 'sheet' | 'hidden';

/**
 * One opening of the viewer: its copy of the groups with the current story
 * (changed only through the reducer), the five-second clock of that story and
 * the likes shown ahead of the server's answers. The clock runs while nothing
 * holds it and restarts whenever a story starts.
 */
export class StoryViewerSession {
  readonly store = createStore<ViewerState | null>(() => null);
  /** Whether the clock runs, for the progress bar to follow. */
  readonly running = createStore(() => false);
  readonly clock = new StoryClock(STORY_MS, () => this.dispatch({ type: 'next' }));
  readonly likes: LiveCopies<Story, 'like'>;
  private readonly pauses = new Set<PauseReason>();
  private disposed = false;

  constructor(client: QueryClient) {
    this.likes = new LiveCopies((story: Story) => String(story.id), {
      like: {
        isOn: (story) => story.liked,
        shownAs: (story, on) => story.copyWith({ liked: on, likesCount: Math.max(0, story.likesCount + (on ? 1 : -1)) }),
        send: (story, on) => executeMutation(client, setStoryLikedMutation, { id: story.id, liked: on }),
      },
    });
  }

  get state(): ViewerState | null {
    return this.store.getState();
  }

  open(groups: readonly StoryGroup[], index: number): void {
    this.show(openViewer(groups, index), null);
  }

  dispatch(action: ViewerAction): void {
    const state = this.state;
    if (state === null) return;
    this.show(viewerReducer(state, action), state);
  }

  /** Runs `action` with the story held, and lets it run on afterwards, also when the action failed. */
  async paused<T>(reason: PauseReason, action: () => Promise<T>): Promise<T> {
    this.pause(reason);
    try {
      return await action();
    } finally {
      this.resume(reason);
    }
  }

  pause(reason: PauseReason): void {
    this.pauses.add(reason);
    this.sync();
  }

  resume(reason: PauseReason): void {
    this.pauses.delete(reason);
    this.sync();
  }

  isPaused(reason: PauseReason): boolean {
    return this.pauses.has(reason);
  }

  dispose(): void {
    this.disposed = true;
    this.clock.reset();
    this.likes.forget();
  }

  private show(next: ViewerState, before: ViewerState | null): void {
    if (next === before || this.disposed) return;
    this.store.setState(next, true);
    if (next.starts !== before?.starts) this.clock.reset();
    this.sync();
  }

  private sync(): void {
    const state = this.state;
    if (!this.disposed && state !== null && state.end === null && this.pauses.size === 0) this.clock.start();
    else this.clock.stop();
    this.running.setState(this.clock.running, true);
  }
}
