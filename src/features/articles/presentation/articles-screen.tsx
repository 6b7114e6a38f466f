/*
 * Lists articles of one category at a time and searches within the pages loaded so far. The
 * category and its pages come from useArticleList, while the search text and the hidden header are
 * local to the screen. Two things ask for the next page: scrolling near the end, and a search that
 * keeps reading until the category is exhausted. Matches are filtered afresh on each render, and
 * when there are none, one function decides which placeholder, error or message stands in for
 * them.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useContainer } from '@/core/container-context';
import { space, useVd } from '@/core/theme';
import { LoadFailed } from '@/core/widgets/async-view';
import { VdButton, VdIconButton } from '@/core/widgets/buttons';
import { Collapsible } from '@/core/widgets/collapsible';
import { EmptyState } from '@/core/widgets/empty-state';
import { FilterButton, QuickChip, QuickFilterBar, showChoiceSheet, type ChoiceOption } from '@/core/widgets/filters';
import { HeaderSearchBar } from '@/core/widgets/header-search-bar';
import type { VdIconName } from '@/core/widgets/icon-set';
import { VdRefresh } from '@/core/widgets/refresh';
import { useScrollDirection } from '@/core/widgets/scroll-direction';
import { SkeletonBox } from '@/core/widgets/skeleton';
import { VdProgressRing } from '@/core/widgets/vd-progress-ring';
import { VdText } from '@/core/widgets/vd-text';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import { ALL_ARTICLES, ARTICLE_CATEGORIES, type Article } from '@/data/models/article';

import { listShows, matchesSearch, searchQuery } from '../domain/article-list';
import { useArticleList } from '../providers/article-hooks';
import { refreshArticleList, selectArticleCategory } from '../providers/article-queries';

import { ArticleRow } from './article-row';

/**
 * Keyed by category key. A category missing here still gets a chip, since the options below fall
 * back to the squares icon.
 */
const ICONS: Readonly<Record<string, VdIconName>> = {
  cgpa: 'calculator',
  study_tips: 'light-bulb',
  university: 'academic-cap',
  career: 'briefcase',
  general: 'squares-2x2',
};

/** "All", then the catalogue in its order. */
const CATEGORY_OPTIONS: readonly ChoiceOption<string>[] = [
  { key: ALL_ARTICLES, label: 'All', icon: 'squares-2x2' },
  ...ARTICLE_CATEGORIES.map(({ key, label }) => ({ key, label, icon: ICONS[key] ?? 'squares-2x2' })),
];

/** The next page is asked for once the list is scrolled this close to its end. */
const NEAR_END = 400;
/**
 * A fixed number, unrelated to the page size; it decides how much of the screen the placeholders
 * fill.
 */
const SKELETON_ROWS = 5;

function ArticleSkeletons() {
  return (
    <View testID="article-list-skeleton" style={styles.skeletons}>
      {Array.from({ length: SKELETON_ROWS }, (_, index) => (
        <View key={index} style={styles.skeletonRow}>
          <SkeletonBox width={90} height={16} radius={8} />
          <SkeletonBox height={18} radius={6} />
          <SkeletonBox width="70%" height={14} radius={6} />
        </View>
      ))}
    </View>
  );
}

/** The guides of one category at a time, page by page, with a search over what has been loaded. */
export function ArticlesScreen() {
  const vd = useVd();
  const app = useContainer();
  const queryClient = useQueryClient();
  const { category, value, loadMore, nextPageFailed } = useArticleList();
  const [searchOpen, setSearchOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [headerHidden, setHeaderHidden] = useState(false);
  // The scroll handler reports the direction and this hook turns it into headerHidden, which folds
  // the category bar away.
  const onScrollDirection = useScrollDirection(setHeaderHidden);

  // Undefined until the first page has arrived. This is kept apart from an empty list, because the
  // first means loading or failed and the second that the category has no articles.
  const list = value.data;
  // The tidied form used for matching: "  ZEBRA " finds "Crossing the Zebra line". The text as
  // typed stays in search, for the field and the message.
  const query = searchQuery(search);
  const matches = list ? list.items.filter((article) => matchesSearch(article, query)) : [];
  const hasMore = list?.hasMore ?? false;
  const loadingMore = list?.loadingMore ?? false;

  // A search reads on, page after page, until the category has no more; a page that just failed waits for a scroll or a retry.
  const keepReading = query !== '' && list !== undefined && hasMore && !loadingMore && !nextPageFailed;
  // Has no dependency list on purpose of the loop: it runs after each render, with keepReading as
  // its guard. Asking sets loadingMore, which turns the guard off; the page's arrival turns it on
  // again if more remain. For 21 articles in pages of 10, a search started on page 1 therefore
  // reads pages 2 and 3 and stops when hasMore is false.
  useEffect(() => {
    if (keepReading) loadMore();
  });

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    onScrollDirection(event);
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // Content of 2000 in a view of 800 at offset 801 leaves 399, under the limit, so the next page
    // is asked for. Scroll events keep coming near the end, so loadMore has to put up with
    // repeated calls. Nothing here looks at nextPageFailed, which is what lets a scroll try a
    // failed page again.
    if (Math.max(0, contentSize.height - layoutMeasurement.height - contentOffset.y) < NEAR_END) loadMore();
  };

  const select = (key: string) => selectArticleCategory(app, key);
  // Returns the promise, which both the pull-to-refresh wrapper and the retry button below work
  // with.
  const refresh = () => refreshArticleList(queryClient, category);
  // Clears the text as well as closing the field; otherwise the list would stay filtered with no
  // field on screen to show why.
  const closeSearch = () => {
    setSearch('');
    setSearchOpen(false);
  };
  const openFilter = () =>
    void showChoiceSheet(app, {
      title: 'Filter articles',
      heading: 'Category',
      options: CATEGORY_OPTIONS,
      selected: category,
      onApply: select,
    });

  // Chooses what stands in place of rows. Without a first page the query's own state decides;
  // after that listShows weighs the matches, the query and the state of the next page.
  const empty = (): ReactNode => {
    if (!list) {
      // The loose comparison covers null and undefined alike. failureReason is set from the first
      // failed attempt, so the retry can appear before the query gives up.
      const failed = (value.error ?? value.failureReason) != null;
      // The rejection is swallowed because a failed refresh would otherwise surface as an
      // unhandled promise; the failure itself is read from value.
      return failed ? <LoadFailed onRetry={() => void refresh().catch(() => undefined)} /> : <ArticleSkeletons />;
    }
    switch (listShows(matches.length, query, { hasMore, loadingMore, nextPageFailed })) {
      // No match so far but pages are left to read, so it is too early to say that nothing
      // matches.
      case 'reading':
        return <ArticleSkeletons />;
      // The pages already loaded are kept, and the retry asks just for the next one.
      case 'read-failed':
        return <LoadFailed onRetry={loadMore} />;
      // Quotes the typed text with its capitals, trimmed at the ends: " Nothing Here " appears as
      // "Nothing Here".
      case 'empty-search':
        return (
          <EmptyState
            icon="book-open"
            title={`No articles match "${search.trim()}"`}
            action={<VdButton variant="outlined" label="Clear search" testID="articles-clear-search" onPress={() => setSearch('')} />}
          />
        );
      case 'empty-category':
        return (
          <EmptyState
            icon="book-open"
            title="No articles in this category yet."
            action={<VdButton variant="outlined" label="View all articles" testID="articles-view-all" onPress={() => select(ALL_ARTICLES)} />}
          />
        );
      // Reached on ordinary renders, because the empty element is built each time whether or not
      // the list has rows to show.
      case 'matches':
        return null;
    }
  };

  // Shared by the list's header and footer. Both appear only when there are matches, so a
  // placeholder or message stands without lines or introduction around it.
  const divider = <View style={[styles.divider, { backgroundColor: vd.line }]} />;
  return (
    <View testID="articles-screen" style={[styles.screen, { backgroundColor: vd.background }]}>
      {searchOpen ? (
        <HeaderSearchBar query={search} hint="Search guides and articles…" onChanged={setSearch} onClose={closeSearch} testID="articles-search" />
      ) : (
        <VdTopBar
          title="Guides & Articles"
          subtitle="CGPA tips & university life"
          showBack
          actions={<VdIconButton icon="magnifying-glass" label="Search articles" testID="articles-search-open" onPress={() => setSearchOpen(true)} />}
        />
      )}
      <Collapsible visible={!headerHidden} atTop testID="articles-categories">
        <QuickFilterBar
          label="Article categories"
          chips={CATEGORY_OPTIONS.map((option) => (
            <QuickChip
              key={option.key}
              testID={`articles-chip-${option.key}`}
              label={option.label}
              icon={option.icon}
              selected={option.key === category}
              onTap={() => select(option.key)}
            />
          ))}
          trailing={<FilterButton activeCount={category === ALL_ARTICLES ? 0 : 1} onTap={openFilter} testID="articles-filter" />}
        />
      </Collapsible>
      <VdRefresh onRefresh={refresh}>
        <FlatList<Article>
          testID="articles-list"
          data={matches}
          keyExtractor={(article) => article.slug}
          renderItem={({ item }) => <ArticleRow article={item} />}
          ItemSeparatorComponent={() => <View style={[styles.thin, { backgroundColor: vd.lineSoft }]} />}
          ListHeaderComponent={
            matches.length > 0 ? (
              <View>
                <VdText variant="textIntro" style={[styles.intro, { color: vd.inkSoft }]}>
                  Guides, tips and useful information for Malaysian university students — CGPA, exams, careers and more.
                </VdText>
                {divider}
              </View>
            ) : null
          }
          ListFooterComponent={
            matches.length > 0 ? (
              <View>
                {divider}
                {loadingMore && (
                  <View aria-hidden testID="articles-loading-more" style={styles.more}>
                    <VdProgressRing size={20} stroke={2.4} color={vd.accent} />
                  </View>
                )}
              </View>
            ) : null
          }
          ListEmptyComponent={<View>{empty()}</View>}
          onScroll={onScroll}
          scrollEventThrottle={16}
          alwaysBounceVertical
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
          style={{ backgroundColor: vd.surface }}
        />
      </VdRefresh>
    </View>
  );
}

/**
 * The separator's left margin equals the side padding of a row, so the line starts under the text
 * and not at the screen edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: space.x7 },
  intro: { paddingHorizontal: space.x4, paddingTop: space.x3_5, paddingBottom: space.x3 },
  divider: { height: 1 },
  thin: { height: StyleSheet.hairlineWidth, marginLeft: space.x4 },
  more: { alignItems: 'center', paddingVertical: space.x4 },
  skeletons: { paddingHorizontal: space.x4, paddingTop: space.x3 },
  skeletonRow: { gap: space.x2, paddingVertical: space.x3_5 },
});
