/*
 * Plays story groups full screen and leaves again once the viewer's state carries an `end`. The
 * screen fetches the feed and hands its groups to one StoryViewerSession; from then on buttons,
 * gestures and the clock change the state by dispatching actions to that session, and the
 * components read the result back from its store. Sheets, drags, a held finger and a hidden app
 * each hold the story under their own reason, and the clock runs only when no reason is left. Drag
 * movement bypasses React state and goes straight into animated values. Asynchronous steps check
 * that the page is still shown before they touch it.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { memo, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { appVisibilityProvider } from '@/core/app-config';
import { useContainer, useProvider } from '@/core/container-context';
import { hapticsProvider } from '@/core/device-providers';
import { compactCount, timeAgo } from '@/core/format';
import { appAllows } from '@/core/gates';
import { useGateContext } from '@/core/gates-context';
import { isWebAddress } from '@/core/links';
import { memberSessionProvider, signedInMemberId } from '@/core/session';
import { useStillShown } from '@/core/still-shown';
import { space, useVd } from '@/core/theme';
import { showVdConfirm } from '@/core/widgets/confirm';
import { showGiftBurst } from '@/core/widgets/gift-burst-host';
import { useReducedMotion } from '@/core/widgets/motion';
import { showVdSheet } from '@/core/widgets/sheet';
import { LabelledButton } from '@/core/widgets/labelled-button';
import { StateLayer } from '@/core/widgets/state-layer';
import { showVdToast } from '@/core/widgets/toast';
import { VdAvatar } from '@/core/widgets/avatar';
import { VdIcon, type VdFilledIconName } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import { BadgedName } from '@/core/widgets/verified-badge';
import type { Story, StoryGroup } from '@/data/models/story';
import { executeMutation } from '@/data/providers/mutations';
import { QuotaException } from '@/data/repositories/errors';
import { GIFT_FAILED, pickGift } from '@/features/feed';
import { storiesProvider, storyCommentsProvider } from '@/features/feed/queries';
import { moderationActionsProvider, useContentEpoch } from '@/features/moderation';
import { openProfile } from '@/shell/open-profile';

import { AT_REST, dragLook, sidewaysRelease, tapStep, verticalMove, verticalRelease, type StoryDrag } from '../domain/story-gestures';
import { currentGroup, currentStory, OWN_STORIES, peek, type ViewerState } from '../domain/story-viewer';
import { deleteStoryMutation, markStoryViewedMutation, refreshStories, sendStoryGiftMutation } from '../providers/story-changes';

import { StoryBody } from './story-body';
import { StoryComments, StoryViewers } from './story-sheets';
import { StoryTouchArea } from './story-touch-area';
import type { StoryTouches } from './story-touches';
import { StoryViewerSession } from './story-viewer-store';

/**
 * Fixed colours rather than theme ones for the dark page and the white text and icons laid over
 * it; the liked heart's accent is taken from the theme.
 */
const NEAR_BLACK = '#0B0B0D';
const WHITE = '#FFFFFF';
const SOFT_WHITE = 'rgba(255, 255, 255, 0.7)';
const EMPTY_SEGMENT = 'rgba(255, 255, 255, 0.32)';
const AVATAR_RING = 'rgba(255, 255, 255, 0.4)';
const STREAK_INK = '#FFB37A';
const SEGMENT_HEIGHT = 2.5;
const AVATAR = 34;
/**
 * Least height of the foot buttons and of the author row; the header buttons build their own
 * minimum on it and use half of it, 22, as the radius of their press layer.
 */
const FOOT_MIN = 44;
const SPRING_MS = 180;

export const STORY_ENDED = 'That story has ended. Stories last 24 hours.';
export const LIKE_FAILED = 'Could not like the story. Try again.';
export const DELETE_FAILED = 'Could not delete the story. Try again.';

/** The full-screen page that plays stories group by group; `index` -1 opens the member's own. */
export function StoryViewerScreen({ index }: { index: number }) {
  const app = useContainer();
  const client = useQueryClient();
  const router = useRouter();
  const shown = useStillShown();
  const epoch = useContentEpoch();
  // The initializer runs once per mount, so renders share one clock, one set of pauses and one set
  // of like copies. Building the session in the render body would restart the story on each state
  // change.
  const [session] = useState(() => new StoryViewerSession(client));
  const state = useStore(session.store);
  // Null both before the session opens and while stories play; a value means the viewer is done,
  // and the effect on `end` below leaves the page.
  const end = state?.end ?? null;
  const starts = state?.starts ?? 0;

  // A disposed session ignores further dispatches and keeps its clock stopped, so a late answer
  // cannot start it again after the page has gone.
  useEffect(() => () => session.dispose(), [session]);

  // Opens on the stories as the rail has them, or once they arrive; a feed that fails closes the page.
  useEffect(() => {
    // The stories query is made for a member id and the content epoch, so without a signed-in
    // member there is nothing to open.
    const memberId = signedInMemberId(app);
    if (memberId === null) {
      router.back();
      return;
    }
    client.fetchQuery(storiesProvider(memberId, epoch)).then(
      (feed) => {
        // The answer may come after the member has left, hence the check before the session opens.
        if (shown()) session.open(feed.groups, index);
      },
      () => {
        if (shown()) leave(router);
      },
    );
    // Opened once: a refetch of the feed while the viewer is open changes nothing it shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The story waits while the app is out of sight, and runs on from where it stood on the return.
  useEffect(() => {
    // The present visibility is read before subscribing, so a viewer that opens while the app is
    // hidden starts out held. What `subscribe` returns serves as the effect's cleanup.
    const visibility = app.read(appVisibilityProvider);
    if (!visibility.visible) session.pause('hidden');
    return visibility.subscribe((visible) => (visible ? session.resume('hidden') : session.pause('hidden')));
  }, [app, session]);

  // Each start of someone else's story reports a view; the neighbours' photos are fetched ahead.
  useEffect(() => {
    // Read from the session instead of the rendered `state`, so the effect can depend on `starts`
    // alone. A state change that leaves `starts` as it was, such as a new comment count, must not
    // report another view.
    const now = session.state;
    const story = now && currentStory(now);
    if (!now || !story || now.end !== null) return;
    // A view that fails to be reported is dropped silently, since playback does not depend on it.
    if (!story.mine) executeMutation(client, markStoryViewedMutation, story.id).catch(() => undefined);
    // The stories one step back and one step ahead; either may be absent or have no picture, and
    // only web addresses are prefetched. A failed prefetch is ignored.
    for (const near of [peek(now, -1), peek(now, 1)]) {
      const url = near?.imageUrl;
      if (url && isWebAddress(url)) Image.prefetch(url).catch(() => undefined);
    }
  }, [starts, session, client]);

  // The shared way out: the close button and the closing drag merely dispatch `close`, and the
  // state's `end` brings them here. The toast is kept for a member who asked for their own stories
  // and had none to show; other endings leave without a word. The refresh is not awaited, so
  // leaving does not wait for the network.
  useEffect(() => {
    if (end === null) return;
    if (end === 'missing' && session.state?.asked === OWN_STORIES) showVdToast(app, STORY_ENDED);
    void refreshStories(client);
    leave(router);
  }, [end, app, client, router, session]);

  const group = state && currentGroup(state);
  // Covers the time before the feed arrives, a state without a current group, and the moments
  // after the end, when Playing must be gone so that it takes no more touches.
  if (!state || !group || end !== null) return <View style={styles.page} testID="story-viewer-waiting" />;
  return <Playing session={session} state={state} group={group} />;
}

function leave(router: ReturnType<typeof useRouter>): void {
  // With no page to go back to, the viewer is replaced by the feed, so it does not stay in the
  // history behind it.
  if (router.canGoBack()) router.back();
  else router.replace('/feed');
}

/**
 * Draws the current story and turns touches and buttons into session actions. It stays mounted
 * from one story to the next, so the handlers that wait for something compare ids or carry the id
 * they began with.
 */
function Playing({ session, state, group }: { session: StoryViewerSession; state: ViewerState; group: StoryGroup }) {
  const app = useContainer();
  const client = useQueryClient();
  const gate = useGateContext();
  const shown = useStillShown();
  const window = useWindowDimensions();
  const reduced = useReducedMotion();
  const moderation = useProvider(moderationActionsProvider);
  const story = currentStory(state);
  // The key must be the id as a string, as the session's like copies are keyed. There is no copy
  // until one is made for this story, and then the story from the state is shown as it is.
  const liked = useStore(session.likes.store, (s) => (story ? s.copies.get(String(story.id)) : undefined));
  const [look] = useState(() => new DragLookValues());
  // Must stay below the hooks above, because React needs the same hooks to run on each render.
  if (!story) return <View style={styles.page} />;
  // Lays only the two like fields over the story. Liking a story with 7 likes shows 8 in the foot
  // bar while the story in the state still says 7; the other counts keep coming from the state.
  const shownStory = liked ? story.copyWith({ liked: liked.liked, likesCount: liked.likesCount }) : story;

  // Asks the session afresh, because a handler that has been waiting still holds the `story` of
  // the render it was made in.
  const isCurrent = (id: number) => {
    const now = session.state;
    return shown() && now !== null && currentStory(now)?.id === id;
  };

  const toRest = () => look.rest(reduced);

  // Once the sheet is done, the length of the cached comment list becomes the story's comment
  // count: a story that said 3 reads 5 when the list holds five. If the list was never loaded, the
  // count stays.
  const showComments = async (id: number) => {
    const memberId = signedInMemberId(app) ?? 0;
    await session.paused('sheet', () => showVdSheet(app, 'Comments', () => <StoryComments storyId={id} />));
    const comments = client.getQueryData(storyCommentsProvider(memberId, id).queryKey);
    const now = session.state && currentStory(session.state);
    // Copies the story as it stands now, not the one captured before the sheet, so changes made
    // meanwhile survive. The id check keeps this count off a different story.
    if (comments && now && isCurrent(id)) session.dispatch({ type: 'update', story: now.copyWith({ commentsCount: comments.length }) });
  };
  const showViewers = (id: number) => session.paused('sheet', () => showVdSheet(app, 'Viewers', () => <StoryViewers storyId={id} />));
  const openSheet = () => void (story.mine ? showViewers(story.id) : showComments(story.id));

  const toggleLike = () => {
    // Takes the story from the state, not the one with the like laid over it. A rejected toggle
    // shows a toast if the page is still there.
    session.likes.toggle('like', story).catch(() => {
      if (shown()) showVdToast(app, LIKE_FAILED);
    });
  };

  // The hold covers only the choice of a gift, so the story plays on while the gift is being sent.
  // The id taken at the start keeps the gift with the story it was chosen for.
  const sendGift = async () => {
    const id = story.id;
    if (!appAllows(gate, 'gifts')) return;
    const gift = await session.paused('sheet', () => pickGift(app));
    // Undefined means no gift was chosen. Nothing is sent either if the page went away in the
    // meantime.
    if (gift === undefined || !shown()) return;
    try {
      await executeMutation(client, sendStoryGiftMutation, { memberId: signedInMemberId(app), storyId: id, giftKey: gift.key });
    } catch (failure) {
      // A quota failure brings its own message for the member; other failures get the general
      // text.
      if (shown()) showVdToast(app, failure instanceof QuotaException ? failure.message : GIFT_FAILED);
      return;
    }
    if (shown()) showGiftBurst(app, { giftKey: gift.key, name: gift.name, points: gift.points, emoji: gift.emoji });
    // The balance follows the points the gift took; a refresh that fails changes nothing the member did.
    app.read(memberSessionProvider).refreshUser().catch(() => undefined);
  };

  // Holds the story for the question only. While the deletion is under way the viewer may move on,
  // which is why the `deleted` action names the story by id and is dispatched only after the
  // deletion succeeded.
  const remove = async () => {
    const id = story.id;
    const yes = await session.paused('sheet', () => showVdConfirm(app, { title: 'Delete this story?', confirmLabel: 'Delete' }));
    if (!yes || !shown()) return;
    try {
      await executeMutation(client, deleteStoryMutation, id);
    } catch {
      if (shown()) showVdToast(app, DELETE_FAILED);
      return;
    }
    if (shown()) session.dispatch({ type: 'deleted', id });
  };

  const report = () => {
    // Without moderation actions this does nothing, and `canReport` hides the button in the same
    // case.
    if (moderation) void session.paused('sheet', () => moderation.showReportSheet(app, String(story.id), 'story'));
  };
  // The async wrapper gives `paused` the promise it needs, and the hold lasts until that promise
  // settles.
  const profile = () => void session.paused('sheet', async () => openProfile(app, group.author));

  // Each start adds a hold that its end has to lift, or the story would stand still. Both drag
  // directions share the reason `drag`, while a resting finger has its own.
  const touches = (): StoryTouches => ({
    tap: (x) => {
      // Where the tap fell across the window's width decides between back and forward. A tap that
      // gets through while a sheet is up is ignored.
      if (!session.isPaused('sheet')) session.dispatch({ type: tapStep(x, window.width) === 'prev' ? 'prev' : 'next' });
    },
    holdStart: () => session.pause('hold'),
    holdEnd: () => session.resume('hold'),
    sidewaysStart: () => session.pause('drag'),
    // `dx` is the movement since the last call, so it is added up: 10, 15 and -5 leave the drag 20
    // to the side of where it began.
    sidewaysMove: (dx) => look.follow({ ...look.drag, side: look.drag.side + dx }),
    sidewaysEnd: (vx) => {
      // Decided before `toRest`, which clears the offsets it reads. A null step means the drag was
      // not enough to change story.
      const step = sidewaysRelease(look.drag.side, vx, window.width);
      toRest();
      if (step !== null) {
        app.read(hapticsProvider).selectionClick();
        // Steps before the hold is lifted, so the clock is reset for a newly started story before
        // it can run again.
        session.dispatch({ type: step });
      }
      session.resume('drag');
    },
    verticalStart: () => session.pause('drag'),
    verticalMove: (dy) => look.follow(verticalMove(look.drag, dy)),
    verticalEnd: (vy) => {
      const release = verticalRelease(look.drag, vy);
      // Closing skips both the return to rest and the resume: the page stays where the finger left
      // it, with the clock stopped, until the screen leaves.
      if (release === 'close') {
        session.dispatch({ type: 'close' });
        return;
      }
      toRest();
      // Lifting `drag` does not let the story run on under a sheet, because `openSheet` adds its
      // own hold within the same call.
      session.resume('drag');
      if (release === 'sheet') openSheet();
    },
  });

  return (
    <View style={styles.page} testID="story-viewer">
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: NEAR_BLACK, opacity: look.backdrop }]} />
      <Animated.View style={[styles.content, { transform: [{ translateX: look.x }, { translateY: look.y }, { scale: look.scale }] }]}>
        <View style={styles.storyArea}>
          <StoryTouchArea touches={touches}>
            <StoryBody story={story} />
          </StoryTouchArea>
          <StoryTop
            session={session}
            group={group}
            story={story}
            canReport={moderation !== null}
            onReport={report}
            onDelete={() => void remove()}
            onProfile={profile}
            onClose={() => session.dispatch({ type: 'close' })}
          />
        </View>
        <FootBar story={shownStory} onViewers={() => void showViewers(story.id)} onComments={() => void showComments(story.id)} onGift={() => void sendGift()} onLike={toggleLike} />
      </Animated.View>
    </View>
  );
}

/** The drag's offsets and the page's look while dragged, moved by animated values alone so the story is not drawn again. */
class DragLookValues {
  /**
   * The starting values show the page whole and in place: full opacity and scale, no shift.
   */
  readonly backdrop = new Animated.Value(1);
  readonly scale = new Animated.Value(1);
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  private offsets: StoryDrag = AT_REST;

  /**
   * The raw offsets, which the release rules judge; the animated values hold only the look worked
   * out from them.
   */
  get drag(): StoryDrag {
    return this.offsets;
  }

  /**
   * `setValue` also stops an animation still running on the value, so a new drag takes over from a
   * spring back midway.
   */
  follow(drag: StoryDrag): void {
    this.offsets = drag;
    const { backdrop, scale, x, y } = dragLook(drag);
    this.backdrop.setValue(backdrop);
    this.scale.setValue(scale);
    this.x.setValue(x);
    this.y.setValue(y);
  }

  /** Springs back to rest, at once under reduced motion. */
  rest(reduced: boolean): void {
    // The offsets return to rest at once, although the page takes 180 ms to follow, so a drag
    // begun meanwhile counts from rest.
    this.offsets = AT_REST;
    const { backdrop, scale, x, y } = dragLook(AT_REST);
    const pairs: [Animated.Value, number][] = [
      [this.backdrop, backdrop],
      [this.scale, scale],
      [this.x, x],
      [this.y, y],
    ];
    for (const [value, to] of pairs) {
      if (reduced) value.setValue(to);
      else Animated.timing(value, { toValue: to, duration: SPRING_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
    }
  }
}

interface StoryTopProps {
  session: StoryViewerSession;
  group: StoryGroup;
  story: Story;
  canReport: boolean;
  onReport: () => void;
  onDelete: () => void;
  onProfile: () => void;
  onClose: () => void;
}

/** The progress segments and the header over the story; only their buttons take touches. */
function StoryTop({ session, group, story, canReport, onReport, onDelete, onProfile, onClose }: StoryTopProps) {
  const insets = useSafeAreaInsets();
  const state = useStore(session.store);
  // Index of the current story within its group. At 2 in a group of four, the first two bars are
  // full, the third runs and the last is empty.
  const position = state?.story ?? 0;
  const { author } = group;
  const age = timeAgo(story.createdAt);
  // The spoken form of the author row, joined by commas. A streak of 3 adds "3-day streak" between
  // username and age; a streak of 0 adds nothing.
  const authorLabel = [author.username, group.streak > 0 ? `${group.streak}-day streak` : null, age].filter((part) => part !== null).join(', ');
  return (
    <View pointerEvents="box-none" style={[styles.top, { paddingTop: insets.top + space.x2_5 }]}>
      <View style={styles.segments} testID="story-progress">
        {group.stories.map((item, at) => (
          <Segment key={item.id} session={session} fill={at < position ? 'full' : at === position ? 'running' : 'empty'} />
        ))}
      </View>
      <View pointerEvents="box-none" style={styles.header}>
        <LabelledButton label={authorLabel} onPress={onProfile} style={styles.authorBox} contentStyle={styles.author} radius={12} testID="story-author">
          <View style={styles.avatarRing}>
            <VdAvatar name={author.name} username={author.username} size={AVATAR} url={author.avatarUrl} />
          </View>
          <View style={styles.authorText}>
            <BadgedName name={author.username} badge={author.badge} style={styles.authorName} />
            <View style={styles.meta}>
              {group.streak > 0 && (
                <>
                  <VdIcon icon="fire" filled size={13} tone={STREAK_INK} />
                  <VdText variant="metaBold" style={{ color: STREAK_INK }}>{`${group.streak} · `}</VdText>
                </>
              )}
              <VdText variant="meta" style={{ color: SOFT_WHITE }}>
                {age}
              </VdText>
            </View>
          </View>
        </LabelledButton>
        {story.mine ? (
          <HeaderButton icon="trash" label="Delete story" onPress={onDelete} testID="story-delete" />
        ) : (
          canReport && <HeaderButton icon="flag" label="Report story" onPress={onReport} testID="story-report" />
        )}
        <HeaderButton icon="x-mark" label="Close" onPress={onClose} testID="story-close" />
      </View>
    </View>
  );
}

/** One story's bar: full, empty, or following the clock of the story that plays. */
function Segment({ session, fill }: { session: StoryViewerSession; fill: 'full' | 'running' | 'empty' }) {
  const running = useStore(session.running);
  // Read so that the effect runs again when the same story starts over: `fill` and `running` may
  // both be unchanged then, and the bar would not go back.
  const starts = useStore(session.store, (s) => s?.starts ?? 0);
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (fill !== 'running') return;
    const { clock } = session;
    // Setting the bar to the clock's place comes before the `running` check, so a held story shows
    // a still bar at the right spot. If 2 of the 5 seconds have passed, it is set to 0.4 and later
    // fills the rest in 3000 ms. The bar merely follows; the clock's own callback moves to the
    // next story.
    progress.setValue(clock.fraction());
    if (!running) return;
    const run = Animated.timing(progress, { toValue: 1, duration: clock.remaining(), easing: Easing.linear, useNativeDriver: false });
    run.start();
    // Stops the bar when the story is held, starts over or gives way to another, before the effect
    // places it anew.
    return () => run.stop();
  }, [fill, running, starts, session, progress]);
  const width = fill === 'full' ? '100%' : fill === 'empty' ? '0%' : progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View style={[styles.segment, { backgroundColor: EMPTY_SEGMENT }]}>
      <Animated.View style={[styles.segmentFill, { width }]} />
    </View>
  );
}

/**
 * Shows an icon without text, so `label` is what names the button to a screen reader.
 */
function HeaderButton({ icon, label, onPress, testID }: { icon: 'trash' | 'flag' | 'x-mark'; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable role="button" accessibilityLabel={label} onPress={onPress} style={styles.headerButton} testID={testID}>
      {(state) => (
        <>
          <StateLayer color={WHITE} state={state} radius={FOOT_MIN / 2} />
          <VdIcon icon={icon} tone={WHITE} size={22} />
        </>
      )}
    </Pressable>
  );
}

interface FootBarProps {
  story: Story;
  onViewers: () => void;
  onComments: () => void;
  onGift: () => void;
  onLike: () => void;
}

/** Viewers on one's own story, then Comments, Send gift on others', and Like. */
const FootBar = memo(function FootBar({ story, onViewers, onComments, onGift, onLike }: FootBarProps) {
  const vd = useVd();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.foot, { paddingBottom: insets.bottom + space.x2 }]} testID="story-foot">
      {story.mine && <FootButton icon="eye" label="Viewers" count={story.viewsCount} showZero onPress={onViewers} testID="story-viewers" />}
      <View style={styles.spacer} />
      <FootButton icon="chat-bubble-oval-left" label="Comments" count={story.commentsCount} onPress={onComments} testID="story-comments" />
      {!story.mine && <FootButton icon="gift" filled label="Send gift" count={0} onPress={onGift} testID="story-gift" />}
      <FootButton
        icon="heart"
        filled={story.liked}
        label={story.liked ? 'Unlike' : 'Like'}
        count={story.likesCount}
        colour={story.liked ? vd.accent : WHITE}
        size={26}
        onPress={onLike}
        testID="story-like"
      />
    </View>
  );
});

interface FootButtonProps {
  icon: 'eye' | 'chat-bubble-oval-left' | 'gift' | 'heart';
  label: string;
  count: number;
  /**
   * Shows the number even at 0, as the viewers button does; otherwise a count below 1 is left out.
   */
  showZero?: boolean;
  filled?: boolean;
  colour?: string;
  size?: number;
  onPress: () => void;
  testID: string;
}

function FootButton({ icon, label, count, showZero = false, filled = false, colour = WHITE, size = 24, onPress, testID }: FootButtonProps) {
  // Decides both the visible number and the spoken one. Comments at 0 reads "Comments", at 3
  // "Comments, 3", and viewers at 0 "Viewers, 0". The gift button passes 0 and so shows no number.
  // The label speaks the full count, while the text goes through `compactCount`.
  const counted = count >= 1 || showZero;
  // `filled` takes effect for the gift and the heart only; the other icons are drawn in outline
  // whatever it says. This check is also what the cast to VdFilledIconName rests on.
  const glyph = filled && (icon === 'gift' || icon === 'heart') ? <VdIcon icon={icon as VdFilledIconName} filled size={size} tone={colour} /> : <VdIcon icon={icon} size={size} tone={colour} />;
  return (
    <Pressable role="button" accessibilityLabel={counted ? `${label}, ${count}` : label} onPress={onPress} style={styles.footButton} testID={testID}>
      {(state) => (
        <>
          <StateLayer color={WHITE} state={state} radius={12} />
          {glyph}
          {counted && (
            <VdText variant="postCount" style={styles.count}>
              {compactCount(count)}
            </VdText>
          )}
        </>
      )}
    </Pressable>
  );
}

/**
 * `top` clears the `bottom` of the absolute fill, so the header is as tall as its content instead
 * of stretching over the whole story. `segment` clips its fill to the rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NEAR_BLACK },
  content: { flex: 1 },
  storyArea: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  top: { ...StyleSheet.absoluteFill, bottom: undefined, paddingHorizontal: space.x2_5 },
  segments: { flexDirection: 'row', gap: space.x1 },
  segment: { flex: 1, height: SEGMENT_HEIGHT, borderRadius: SEGMENT_HEIGHT / 2, overflow: 'hidden' },
  segmentFill: { height: SEGMENT_HEIGHT, backgroundColor: WHITE },
  header: { flexDirection: 'row', alignItems: 'center', marginTop: space.x2 },
  authorBox: { flex: 1 },
  author: { flexDirection: 'row', alignItems: 'center', gap: space.x2_5, minHeight: FOOT_MIN },
  avatarRing: { borderRadius: AVATAR, borderWidth: 1, borderColor: AVATAR_RING, padding: space.x0_25 },
  authorText: { flexShrink: 1 },
  authorName: { color: WHITE, fontWeight: '700' },
  meta: { flexDirection: 'row', alignItems: 'center', gap: space.x0_5 },
  headerButton: { minWidth: FOOT_MIN + space.x1, minHeight: FOOT_MIN + space.x1, alignItems: 'center', justifyContent: 'center' },
  foot: { flexDirection: 'row', alignItems: 'center', backgroundColor: NEAR_BLACK, paddingTop: space.x2, paddingHorizontal: space.x2 },
  spacer: { flex: 1 },
  footButton: { minWidth: FOOT_MIN, minHeight: FOOT_MIN, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.x1_25, paddingHorizontal: space.x2 },
  count: { color: WHITE },
});
