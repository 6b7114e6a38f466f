/*
 * Draws a post with its author line, content and action buttons, and passes each tap on to the
 * code that carries it out. The card keeps no copy of likes, counts or saves: it reads the shown
 * post through a hook, and actions change the store, whose new copy then comes back down through
 * the same hook. One scope made at the top serves both the author row and the action row, so their
 * actions share the same gates, path and router. A placeholder for loading and a list key for
 * posts live here too.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useProvider } from '@/core/container-context';
import { compactCount, timeAgo } from '@/core/format';
import { argb, space, useVd, useVdTheme } from '@/core/theme';
import { VdAvatar } from '@/core/widgets/avatar';
import { GestureRoot } from '@/core/widgets/gesture-root';
import { VdIconButton } from '@/core/widgets/buttons';
import { LabelledButton } from '@/core/widgets/labelled-button';
import { SkeletonBox } from '@/core/widgets/skeleton';
import { StatChip } from '@/core/widgets/stat-chip';
import { StateLayer } from '@/core/widgets/state-layer';
import { VdTooltip } from '@/core/widgets/tooltip';
import { VdIcon, type VdFilledIconName, type VdIconName } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import { BadgedName, type ShineColours } from '@/core/widgets/verified-badge';
import type { Post } from '@/data/models/post';
import { clockProvider } from '@/data/providers/registry';
import { Routes } from '@/shell/routes';

import { FeedCatalog } from '../domain/feed-catalog';
import { actionLabel } from '../domain/post-texts';
import { useShownPost } from '../providers/feed-hooks';
import { postStoreProvider } from '../providers/post-store';

import { DoubleTapLike } from './double-tap-like';
import { feedCategoryIcon } from './feed-categories';
import { showGiftSheet } from './open-gift-sheet';
import { HashtagText } from './hashtag-text';
import { NotePostCard } from './note-post-card';
import { openProfile } from '@/shell/open-profile';
import { showPostMenu } from './open-post-menu';
import { likePost, sharePost, toggleSave, usePostScope, type PostScope } from './post-actions';
import { PostFileCard } from './post-file-card';
import { PostPhotos } from './post-photos';
import { PopOnChange } from './pop-on-change';

/**
 * Limits the body in lists. An expanded card passes undefined instead, which lifts the limit.
 */
const LIST_LINES = 6;
const NAME_SHINE: ShineColours = [argb(0xffb14d2d), argb(0xfff3a875), argb(0xffb14d2d)];

export interface PostCardProps {
  post: Post;
  /** On the post's own page: the whole text. */
  expanded?: boolean;
  /** What Comments does; else it opens the post's page. */
  onComments?: () => void;
}

/**
 * One post of the Circle: its author, text and photos (a double tap likes),
 * its file or notes, and the actions. It shows the post store's copy of the
 * post when there is one, and draws again only when that copy changes.
 */
export function PostCard({ post: given, expanded = false, onComments }: PostCardProps) {
  const vd = useVd();
  // Everything drawn below uses this copy. The post handed in may be older than the store's, for
  // example from before a like, and would show a stale heart and count.
  const post = useShownPost(given);
  // Made once here because it calls hooks; the rows receive it as a prop.
  const scope = usePostScope();
  const store = useProvider(postStoreProvider);
  const photos = post.photoUrls;

  // Asks the store at the moment of the tap and does not trust the copy from the last draw. With
  // quick double taps, the second then sees the like made by the first and sends no further
  // request.
  const onDoubleTap = () => {
    // A double tap only ever likes.
    const now = store.resolve(given);
    // The promise can be dropped, as likePost catches a failed request and shows the toast itself.
    if (!now.liked) void likePost(scope, now);
  };

  // The double-tap area covers text and photos alone. The file, the notes and both rows lie
  // outside it, so quick taps on their buttons do not like the post. A post with neither title nor
  // body skips the padded text block entirely, which leaves no empty gap above its photos.
  return (
    <GestureRoot
      style={[styles.card, { backgroundColor: vd.surface, borderColor: vd.line }]}
      role="article"
      accessibilityLabel={`Post by ${post.author.name}`}
      testID={`post-card-${post.token}`}
    >
      <AuthorRow post={post} scope={scope} />
      <DoubleTapLike onDoubleTap={onDoubleTap}>
        {(post.title !== null || post.body !== '') && (
          <View style={styles.text}>
            {post.title !== null && (
              <VdText variant="postTitle" style={[styles.title, { color: vd.ink }]} testID="post-card-title">
                {post.title}
              </VdText>
            )}
            {post.body !== '' && <HashtagText text={post.body} maxLines={expanded ? undefined : LIST_LINES} testID="post-card-body" />}
          </View>
        )}
        {photos.length > 0 && <PostPhotos urls={photos} />}
      </DoubleTapLike>
      {post.file && (
        <View style={styles.attachment}>
          <PostFileCard file={post.file} />
        </View>
      )}
      {post.note && (
        <View style={styles.attachment}>
          <NotePostCard note={post.note} />
        </View>
      )}
      <ActionRow post={post} scope={scope} onComments={onComments} />
    </GestureRoot>
  );
}

function AuthorRow({ post, scope }: { post: Post; scope: PostScope }) {
  const { vd, text } = useVdTheme();
  // The age is worked out against this clock whenever the row is drawn. The row runs no timer, so
  // the text stands still between draws.
  const clock = useProvider(clockProvider);
  const { author } = post;
  const app = scope.gate.app;
  // Shared by the avatar, the name and both score chips, so they all lead to the same profile.
  const open = () => openProfile(app, author);
  // Serves as both the tooltip and the spoken label, since the category is drawn as a bare icon.
  const category = FeedCatalog.label(post.category);
  // The dots are decoration and hidden from screen readers. The second one needs a gifter score or
  // an aura above 0; with both at 0 nothing separates after the time. The name shown is the
  // username, while the avatar's label speaks the full name.
  return (
    <View style={styles.author}>
      <LabelledButton label={`Open ${author.name}'s profile`} onPress={open} radius={20} testID="post-card-avatar">
        <VdAvatar name={author.name} username={author.username} url={author.avatarUrl} size={40} />
      </LabelledButton>
      <View style={styles.who}>
        <Pressable role="button" accessibilityLabel={author.username} onPress={open} style={styles.name} testID="post-card-name">
          <BadgedName
            name={author.username}
            badge={author.badge}
            badgeSize={15}
            shineColors={NAME_SHINE}
            style={[text.postAuthor, { color: vd.ink }]}
          />
        </Pressable>
        <View style={styles.meta}>
          <VdTooltip message={category} accessibilityLabel={category} testID="post-card-category">
            <VdIcon icon={feedCategoryIcon(post.category)} size={13} tone={vd.inkMuted} />
          </VdTooltip>
          <VdText variant="postDot" style={{ color: vd.inkMuted }} aria-hidden>
            ·
          </VdText>
          <VdText variant="postMeta" style={{ color: vd.inkMuted }} testID="post-card-time">
            {timeAgo(post.createdAt, { now: clock() })}
          </VdText>
          {(author.gifterScore > 0 || author.aura > 0) && (
            <VdText variant="postDot" style={{ color: vd.inkMuted }} aria-hidden>
              ·
            </VdText>
          )}
          <StatChip value={author.gifterScore} kind="gifter" onTap={open} />
          <StatChip value={author.aura} kind="aura" onTap={open} />
        </View>
      </View>
      <VdIconButton icon="ellipsis-horizontal" label="More" onPress={() => void showPostMenu(scope, post)} testID="post-card-more" />
    </View>
  );
}

function ActionRow({ post, scope, onComments }: { post: Post; scope: PostScope; onComments?: () => void }) {
  const vd = useVd();
  // A caller's handler replaces the navigation altogether. A post's own page can use it to avoid
  // pushing itself again.
  const comments = onComments ?? (() => scope.router.push(Routes.post(post.token)));
  // Comments, likes and gifts show a 0, but shares pass null until there is at least one, which
  // leaves out the number and its part of the label. Save has no count at all. The handlers drop
  // their promises with void, since a press has nothing to wait for. The empty flexible view takes
  // up the spare width and so pushes Save to the far edge.
  return (
    <View style={styles.actions}>
      <PostAction
        icon="heart"
        label={post.liked ? 'Unlike' : 'Like'}
        count={post.likesCount}
        colour={post.liked ? vd.pink : undefined}
        active={post.liked}
        onTap={() => void likePost(scope, post)}
        testID="post-like"
      />
      <PostAction icon="chat-bubble-oval-left" label="Comments" count={post.commentsCount} onTap={comments} testID="post-comments" />
      <PostAction
        icon="gift"
        label="Send gift"
        count={post.giftsCount}
        onTap={() => void showGiftSheet(scope.gate, scope.stillShown, post)}
        testID="post-gift"
      />
      <PostAction
        icon="paper-airplane"
        tilted
        label="Share"
        count={post.sharesCount > 0 ? post.sharesCount : null}
        onTap={() => void sharePost(scope, post)}
        testID="post-share"
      />
      <View style={styles.spring} />
      <PostAction
        icon="bookmark"
        label={post.bookmarked ? 'Remove from saved' : 'Save'}
        count={null}
        colour={post.bookmarked ? vd.accent : undefined}
        active={post.bookmarked}
        onTap={() => void toggleSave(scope, post)}
        testID="post-save"
      />
    </View>
  );
}

interface PostActionProps {
  /**
   * Of these, the heart and the bookmark are drawn in a filled form when active.
   */
  icon: VdIconName;
  label: string;
  /**
   * Null draws no number and is different from 0, which is drawn as "0".
   */
  count: number | null;
  onTap: () => void;
  /**
   * Also the stem for the ids inside the button: "post-like" gives "post-like-pop" and
   * "post-like-count".
   */
  testID: string;
  /** Turned a quarter left and lifted a little; it never pops. */
  tilted?: boolean;
  /**
   * Tints the icon, the press layer and the count together; when left out they use the theme's
   * soft ink.
   */
  colour?: string;
  /**
   * Fills the icon where it has a filled form, and makes it pop as this turns from false to true.
   */
  active?: boolean;
}

/**
 * A type guard, so that TypeScript accepts the `filled` prop for these two names. The list is kept
 * by hand: an icon that gains a filled form stays outlined until it is added here.
 */
const filledIcon = (icon: VdIconName): icon is VdFilledIconName => icon === 'heart' || icon === 'bookmark';

/** One button of the action row: its icon, drawn filled while on, and its count. */
function PostAction({ icon, label, count, onTap, testID, tilted = false, colour, active = false }: PostActionProps) {
  const vd = useVd();
  const ink = colour ?? vd.inkSoft;
  // The two branches differ in the `filled` prop alone; the test on the name is what narrows the
  // type enough to pass it.
  const glyph = filledIcon(icon) ? <VdIcon icon={icon} filled={active} size={23} tone={ink} /> : <VdIcon icon={icon} size={23} tone={ink} />;
  // The label gets the exact count and the text a short one: 1200 is announced as "1200" and drawn
  // as "1.2k". A tilted icon sits in a plain view without the pop wrapper, so the rotation and the
  // pop's scale never meet.
  return (
    <Pressable role="button" accessibilityLabel={actionLabel(label, count)} onPress={onTap} style={styles.action} testID={testID}>
      {(state) => (
        <>
          <StateLayer color={ink} state={state} radius={10} />
          {tilted ? <View style={styles.tilted}>{glyph}</View> : <PopOnChange trigger={active} testID={`${testID}-pop`}>{glyph}</PopOnChange>}
          {count !== null && (
            <VdText variant="postCount" style={[styles.count, { color: ink }]} testID={`${testID}-count`}>
              {compactCount(count)}
            </VdText>
          )}
        </>
      )}
    </Pressable>
  );
}

/** The card's stand-in while posts load. */
export function PostSkeleton() {
  const vd = useVd();
  // The first box is a circle, its radius 19 being half of 38, where the avatar will be. The bars
  // beside and below it stand for the name, the text and a photo.
  return (
    <View style={[styles.skeleton, { backgroundColor: vd.surface }]} testID="post-skeleton">
      <View style={styles.skeletonHead}>
        <SkeletonBox width={38} height={38} radius={19} />
        <View style={styles.skeletonBars}>
          <SkeletonBox width={120} height={14} radius={6} />
          <SkeletonBox width={80} height={10} radius={6} />
        </View>
      </View>
      <View style={styles.skeletonLine}>
        <SkeletonBox height={14} radius={6} />
      </View>
      <View style={styles.skeletonShort}>
        <SkeletonBox width={220} height={14} radius={6} />
      </View>
      <View style={styles.skeletonLine}>
        <SkeletonBox height={160} radius={12} />
      </View>
    </View>
  );
}

/** The card's feed entry key, for lists that hold posts. */
export const postKey = (post: Post) => `post-${post.token}`;

/** The author row's own inset, a pixel deeper than the text below it. */
const AUTHOR_INSET = 15;

/**
 * In `tilted` the lift comes before the rotation, so it moves the icon straight up; the other way
 * round it would slide along the turned axis. `name` keeps its press area as narrow as the name,
 * up to the full width. Tabular digits in `count` are equally wide, so going from 4 to 5 does not
 * shift the row. An action is at least 44 by 48 points, even without a count.
 */
const styles = StyleSheet.create({
  card: { borderTopWidth: 1, borderBottomWidth: 1 },
  author: { flexDirection: 'row', alignItems: 'flex-start', paddingLeft: AUTHOR_INSET, paddingTop: space.x3_25, paddingRight: space.x1, paddingBottom: space.x2 },
  who: { flex: 1, marginLeft: space.x2_5 },
  name: { alignSelf: 'flex-start', maxWidth: '100%' },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.x1_25, marginTop: space.x0_75 },
  text: { paddingHorizontal: space.x3_5, paddingBottom: space.x2_5 },
  title: { marginBottom: space.x1 },
  attachment: { paddingHorizontal: space.x3_5, paddingBottom: space.x2 },
  actions: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.x1, paddingVertical: space.x0_5 },
  spring: { flex: 1 },
  action: { minWidth: 44, minHeight: 48, paddingHorizontal: space.x2, borderRadius: 10, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  tilted: { transform: [{ translateY: -3 }, { rotate: '-45deg' }] },
  count: { marginLeft: space.x1_25, fontVariant: ['tabular-nums'] },
  skeleton: { padding: space.x3_5 },
  skeletonHead: { flexDirection: 'row', alignItems: 'center' },
  skeletonBars: { marginLeft: space.x2_5, gap: space.x1_5 },
  skeletonLine: { marginTop: space.x3_5 },
  skeletonShort: { marginTop: space.x2 },
});
