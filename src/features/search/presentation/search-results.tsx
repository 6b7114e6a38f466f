/*
 * Draws the answer to one search text in one scope as groups of tappable rows, or the state that
 * stands in for them. The exported view runs the query and chooses between placeholders, a failure
 * box, an empty view and the groups, which share one row layout. Each row's tap is wrapped so that
 * the text joins the recent searches before the destination opens. The helper that opens a tab
 * with a filter is exported too, because the search screen's browse chips use the same path as the
 * category rows here.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container-context';
import { space, useVd } from '@/core/theme';
import { VdAvatar } from '@/core/widgets/avatar';
import { VdButton } from '@/core/widgets/buttons';
import { EmptyState } from '@/core/widgets/empty-state';
import { SectionLabel } from '@/core/widgets/lists';
import { NoticeStrip } from '@/core/widgets/notice-strip';
import { SkeletonBox } from '@/core/widgets/skeleton';
import { StateLayer } from '@/core/widgets/state-layer';
import { VdIcon, type VdIconName } from '@/core/widgets/vd-icon';
import { VdImage } from '@/core/widgets/vd-image';
import { VdText } from '@/core/widgets/vd-text';
import { offlineMessage } from '@/data/api/api-exception';
import type { SearchResults } from '@/data/models/search';
import type { ProviderReader } from '@/data/providers/provider';
import { ThrottledException } from '@/data/repositories/errors';
import { feedCategoryIcon, feedCategoryProvider } from '@/features/feed';
import { goToRoot } from '@/shell/navigation';
import { openProfileNamed } from '@/shell/open-profile';
import { Routes, type SearchScope } from '@/shell/routes';

import { recentSearchesProvider } from '../providers/recent-searches';
import { searchResultsProvider } from '../providers/search-queries';

/**
 * Stands for every failure that isn't a ThrottledException, so the raw text of such an error isn't
 * shown to the member.
 */
export const SEARCH_NEVER_REACHED = offlineMessage({ action: 'search', past: 'searched' });

/**
 * The loading placeholders use this size and radius too, so a skeleton box takes the same space as
 * the picture that follows it.
 */
const THUMB = 38;
const THUMB_RADIUS = 9;
/**
 * Used for both the photo and the drawn avatar, so people with and without a photo line up.
 */
const PHOTO = 36;
/**
 * A minimum and not a fixed height: a title may wrap to two lines and make its row taller.
 */
const ROW_MIN = 56;
const PLACEHOLDER_ROWS = 4;

/** Goes to a tab, then sets its filter once the tab is drawn. */
export function goToTabThen(path: string, set: () => void): void {
  // The order matters: the tab change is asked for first, and the setter runs on a later frame,
  // after this function has returned. A caller can't count on the filter having changed yet.
  goToRoot(path);
  requestAnimationFrame(set);
}

/**
 * A missing or empty address gives a tinted tile with the icon, in the same box as the picture, so
 * titles start at the same place either way.
 */
function Thumb({ url, icon }: { url: string | null; icon: VdIconName }) {
  const vd = useVd();
  if (url) return <VdImage source={url} style={styles.thumb} />;
  return (
    <View style={[styles.thumb, styles.centred, { backgroundColor: vd.accentSoft }]}>
      <VdIcon icon={icon} size={18} tone={vd.accent} />
    </View>
  );
}

/**
 * The optional parts are left out of the layout when undefined, not drawn empty: a post has no
 * picture and a category no second line. The subtitle is a node because a listing colours its
 * price apart from the rest.
 */
interface ResultRowProps {
  leading?: ReactNode;
  title: string;
  subtitle?: ReactNode;
  onTap: () => void;
  testID: string;
}

/**
 * The pressable's child is a function so that the press state reaches the StateLayer behind the
 * texts.
 */
function ResultRow({ leading, title, subtitle, onTap, testID }: ResultRowProps) {
  const vd = useVd();
  return (
    // The row is named by what it shows, so a spoken command by its text finds it.
    <Pressable testID={testID} role="button" onPress={onTap} style={styles.row}>
      {(state) => (
        <>
          <StateLayer color={vd.ink} state={state} />
          {/* The picture only repeats what the texts say; the initials would open the row's spoken name. */}
          {leading !== undefined && (
            <View aria-hidden importantForAccessibility="no-hide-descendants">
              {leading}
            </View>
          )}
          <View style={styles.texts}>
            <VdText variant="listTitle" numberOfLines={2}>
              {title}
            </VdText>
            {subtitle !== undefined && (
              <VdText variant="listSubtitle" numberOfLines={1} style={{ color: vd.inkMuted }}>
                {subtitle}
              </VdText>
            )}
          </View>
        </>
      )}
    </Pressable>
  );
}

/**
 * An empty list draws nothing at all, heading and lines included, so the caller can pass every
 * list without checking it. With two rows the result is heading, strong line, row, faint line,
 * row, strong line.
 */
function Group({ title, rows, testID }: { title: string; rows: readonly ReactNode[]; testID: string }) {
  // Read before the early return, because hooks must run in the same order on every render, with
  // or without rows.
  const vd = useVd();
  if (rows.length === 0) return null;
  const line = (faint: boolean) => <View style={[styles.line, { backgroundColor: faint ? vd.lineSoft : vd.line }]} />;
  // The fragments are keyed by position, but each row still carries its own key, so a different
  // result at the same position is mounted afresh.
  return (
    <View testID={testID}>
      <View style={styles.heading}>
        <SectionLabel label={title} />
      </View>
      {line(false)}
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 && line(true)}
          {row}
        </Fragment>
      ))}
      {line(false)}
    </View>
  );
}

/**
 * The order of the groups is fixed here and doesn't follow the answer. Every tap handler must go
 * through `remember`; a row that passes its navigation directly would open without keeping the
 * text.
 */
function Groups({ results, remember }: { results: SearchResults; remember: (open: () => void) => () => void }) {
  const vd = useVd();
  const app = useContainer();
  return (
    <View testID="search-groups">
      <Group
        title="Category"
        testID="search-group-categories"
        rows={results.categories.map((category) => (
          <ResultRow
            key={category.key}
            testID={`search-category-${category.key}`}
            leading={
              <View style={[styles.thumb, styles.centred]}>
                <VdIcon icon={feedCategoryIcon(category.key)} size={20} tone={vd.accent} />
              </View>
            }
            title={category.label}
            onTap={remember(() => goToTabThen('/feed', () => app.read(feedCategoryProvider).set(category.key)))}
          />
        ))}
      />
      <Group
        title="Posts"
        testID="search-group-posts"
        rows={results.posts.map((post) => {
          // Reads like "by Daniel · Question": the category's label is shown, not its key.
          const by = `by ${post.author} · ${post.categoryLabel}`;
          return (
            <ResultRow
              key={post.token}
              testID={`search-post-${post.token}`}
              title={post.heading}
              subtitle={by}
              onTap={remember(() => router.push(Routes.post(post.token)))}
            />
          );
        })}
      />
      <Group
        title="Events"
        testID="search-group-events"
        rows={results.announcements.map((event) => (
          <ResultRow
            key={event.id}
            testID={`search-event-${event.id}`}
            leading={<Thumb url={event.thumbUrl} icon="calendar" />}
            title={event.title}
            subtitle={event.meta}
            onTap={remember(() => router.push(Routes.event(event.id)))}
          />
        ))}
      />
      <Group
        title="Marketplace"
        testID="search-group-listings"
        rows={results.listings.map((listing) => (
          <ResultRow
            key={listing.token}
            testID={`search-listing-${listing.token}`}
            leading={<Thumb url={listing.thumbUrl} icon="shopping-bag" />}
            title={listing.title}
            subtitle={
              <>
                <VdText variant="metaBold" style={{ color: vd.accent }}>
                  {listing.price}
                </VdText>
                <VdText variant="listSubtitle">{` · ${listing.categoryLabel}`}</VdText>
              </>
            }
            onTap={remember(() => router.push(Routes.listing(listing.token)))}
          />
        ))}
      />
      <Group
        title="People"
        testID="search-group-users"
        rows={results.users.map((user) => (
          <ResultRow
            key={user.id}
            testID={`search-user-${user.username}`}
            leading={
              user.avatarUrl ? (
                <VdImage source={user.avatarUrl} style={styles.photo} />
              ) : (
                <VdAvatar name={user.name} username={user.username} size={PHOTO} />
              )
            }
            title={`@${user.username}`}
            subtitle={user.name}
            onTap={remember(() => openProfileNamed(app, user.username))}
          />
        ))}
      />
    </View>
  );
}

/**
 * Shown while there is neither an answer nor a failure. The rows never change order, so their
 * index is enough as a key.
 */
function Searching() {
  const vd = useVd();
  return (
    <View testID="search-loading" style={styles.padded}>
      <VdText variant="textCompact" style={{ color: vd.inkMuted }}>
        Searching…
      </VdText>
      {Array.from({ length: PLACEHOLDER_ROWS }, (_, index) => (
        <View key={index} style={styles.placeholder}>
          <SkeletonBox width={THUMB} height={THUMB} radius={THUMB_RADIUS} />
          <View style={styles.texts}>
            <SkeletonBox width="70%" height={14} radius={6} />
            <SkeletonBox width="40%" height={12} radius={6} />
          </View>
        </View>
      ))}
    </View>
  );
}

/** A tap on a result first keeps the text among the recent searches. */
const rememberIn = (app: ProviderReader, query: string) => (open: () => void) => () => {
  // The text and container are bound once per answer, and each row then adds its own `open`. The
  // work happens at the tap, so drawing the results keeps nothing.
  app.read(recentSearchesProvider).add(query);
  open();
};

/** The answer for one text and scope: placeholders, the failure box, the empty view or the groups. */
export function SearchResultsView({ query, scope }: { query: string; scope: SearchScope }) {
  const app = useContainer();
  const queryClient = useQueryClient();
  // The query is identified by text and scope together, so going back to a tab already answered
  // for this text can show the held answer.
  const search = useQuery(searchResultsProvider(query, scope));
  // The data is looked at before any error. If a later refetch fails, the answer already held
  // stays on screen and the failure box doesn't replace it.
  const results = search.data;
  if (results === undefined) {
    // `error` is filled only when the query has given up, while `failureReason` already holds the
    // latest failed attempt. Reading both shows the box during automatic retries as well.
    const failure = search.error ?? search.failureReason;
    // A retry by the button starts the query afresh with both values cleared, so the placeholders
    // come back while it runs.
    if (failure === null || failure === undefined) return <Searching />;
    // A throttled search carries its own wording, such as "Too many searches, wait a moment."
    const message = failure instanceof ThrottledException ? failure.message : SEARCH_NEVER_REACHED;
    return (
      <View testID="search-failed" style={[styles.padded, styles.failed]}>
        <NoticeStrip tone="warn" lines={[message]} testID="search-failed-notice" />
        <VdButton
          variant="outlined"
          label="Try again"
          testID="search-retry"
          onPress={() => void queryClient.invalidateQueries({ queryKey: searchResultsProvider(query, scope).queryKey })}
        />
      </View>
    );
  }
  // An answer without results is a success and gets no retry button. This must come after the
  // undefined check, which has dealt with the case of no answer.
  if (results.isEmpty) {
    return <EmptyState icon="magnifying-glass" title={`No results for "${query}"`} message="Try a shorter word, a different spelling, or another tab." />;
  }
  // What gets remembered is the text these results belong to, even if the field has been edited
  // since.
  return <Groups results={results} remember={rememberIn(app, query)} />;
}

/**
 * `texts` takes the width left beside the picture, which lets long titles wrap and gives the
 * placeholders' percentage widths something to measure against. `overflow: 'hidden'` clips
 * pictures to the rounded corners.
 */
const styles = StyleSheet.create({
  row: { minHeight: ROW_MIN, flexDirection: 'row', alignItems: 'center', gap: space.x3, paddingHorizontal: space.x4, paddingVertical: space.x2 },
  texts: { flex: 1, gap: space.x0_5 },
  thumb: { width: THUMB, height: THUMB, borderRadius: THUMB_RADIUS, overflow: 'hidden' },
  photo: { width: PHOTO, height: PHOTO, borderRadius: THUMB_RADIUS, overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  line: { height: StyleSheet.hairlineWidth },
  heading: { paddingHorizontal: space.x4, paddingTop: space.x3 },
  padded: { padding: space.x4, gap: space.x3 },
  failed: { alignItems: 'flex-start' },
  placeholder: { flexDirection: 'row', alignItems: 'center', gap: space.x3 },
});
