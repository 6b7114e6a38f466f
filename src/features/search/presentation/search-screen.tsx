/*
 * Draws the search page: a field, the scope tabs and, below them, either an idle view or the
 * results. Two texts are in play: what the field holds now, and the trimmed query handed over by
 * the debounced search, which decides what the body shows. While the field is blank, the idle view
 * offers browse chips, which leave for a filtered tab, and recent searches, which run as a query
 * in place. Chips and recent entries are read from provider stores, so the page redraws when those
 * change.
 */
import { useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { useProvider } from '@/core/container-context';
import { useDebouncedSearch } from '@/core/debounced-search';
import { space, useVd } from '@/core/theme';
import { VdIconButton } from '@/core/widgets/buttons';
import { CrossFade } from '@/core/widgets/cross-fade';
import { EmptyState } from '@/core/widgets/empty-state';
import { QuickChip, QuickFilterBar } from '@/core/widgets/filters';
import { HeaderSearchBar } from '@/core/widgets/header-search-bar';
import { SectionLabel } from '@/core/widgets/lists';
import { UnderlineTabs } from '@/core/widgets/segmented';
import { StateLayer } from '@/core/widgets/state-layer';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import { EVENT_FILTERS, eventFilterProvider } from '@/features/events/queries';
import { feedCategories, feedCategoryIcon, feedCategoryProvider } from '@/features/feed';
import { goToFeed } from '@/shell/navigation';
import type { SearchScope } from '@/shell/routes';

import { RECENT_MIN_CHARS } from '../domain/recent-searches';
import { scopeTexts, SEARCH_TABS } from '../domain/search-scope';
import { recentSearchesProvider } from '../providers/recent-searches';

import { goToTabThen, SearchResultsView } from './search-results';

const RECENT_ROW_MIN = 48;

/** A heading, with "Clear filter" while a filter is set, over a scrolling row of chips. */
function BrowseSection({ label, chips, clear }: { label: string; chips: readonly ReactNode[]; clear: (() => void) | null }) {
  // A null `clear` means no filter is set. The two action properties are then left out altogether,
  // so the heading has no action.
  return (
    <View testID="search-browse">
      <View style={styles.heading}>
        <SectionLabel label={label} testID="search-browse-heading" {...(clear === null ? {} : { actionLabel: 'Clear filter', onAction: clear })} />
      </View>
      <QuickFilterBar label={label} chips={chips} />
    </View>
  );
}

/**
 * The chips show and change the same filter store that the category rows in the results set. A tap
 * on an unselected chip replaces the filter; a tap on the selected one sets it to null. Either way
 * the member ends up on the feed.
 */
function FeedChips() {
  const filter = useProvider(feedCategoryProvider);
  const selected = useStore(filter.store);
  // The entry with the null key stands for no filter and gets no chip. Returning an empty array
  // drops it in the same pass, and inside the other branch the key is known not to be null.
  const chips = [...feedCategories].flatMap(([key, label]) =>
    key === null
      ? []
      : [
          <QuickChip
            key={key}
            testID={`search-browse-${key}`}
            label={label}
            icon={feedCategoryIcon(key)}
            selected={selected === key}
            onTap={() => goToTabThen('/feed', () => filter.set(selected === key ? null : key))}
          />,
        ],
  );
  return <BrowseSection label="Browse the feed" chips={chips} clear={selected === null ? null : () => goToTabThen('/feed', () => filter.reset())} />;
}

/**
 * Works like the feed chips, except that here no filter is the value "all" and not null, so both
 * the toggle and the clear check compare with "all".
 */
function EventChips() {
  const filter = useProvider(eventFilterProvider);
  const selected = useStore(filter.store);
  // The first entry is left out by its position, not its value, so the order of EVENT_FILTERS
  // decides which filter has no chip here.
  const chips = EVENT_FILTERS.slice(1).map(({ value, label, icon }) => (
    <QuickChip
      key={value}
      testID={`search-browse-${value}`}
      label={label}
      icon={icon}
      selected={selected === value}
      onTap={() => goToTabThen('/events', () => filter.set(selected === value ? 'all' : value))}
    />
  ));
  return <BrowseSection label="Browse events" chips={chips} clear={selected === 'all' ? null : () => goToTabThen('/events', () => filter.reset())} />;
}

/**
 * The "all" and "feed" scopes share the feed chips. Each set is a component of its own, so its
 * hooks run only while it is mounted and no hook is called under a condition.
 */
function BrowseChips({ scope }: { scope: SearchScope }) {
  if (scope === 'marketplace') return null;
  return scope === 'announcements' ? <EventChips /> : <FeedChips />;
}

/**
 * Choosing an entry is left to the caller, while removing one or clearing them all goes straight
 * to the store, whose change redraws the list.
 */
function RecentList({ onChoose }: { onChoose: (text: string) => void }) {
  const vd = useVd();
  const recent = useProvider(recentSearchesProvider);
  // The text serves as the row's key, which works because a repeated search replaces its earlier
  // entry. The test ids follow the position instead, so they shift when an entry is removed.
  const entries = useStore(recent.store);
  // Faint between entries and strong once below the last.
  const line = (faint: boolean) => <View style={[styles.line, { backgroundColor: faint ? vd.lineSoft : vd.line }]} />;
  return (
    <View testID="search-recent">
      <View style={styles.heading}>
        <SectionLabel label="Recent searches" actionLabel="Clear all" onAction={() => recent.clear()} testID="search-recent-heading" />
      </View>
      <View role="list">
        {entries.map((text, index) => (
          <View key={text} role="listitem">
            {index > 0 && line(true)}
            <View style={styles.recentRow}>
              <Pressable testID={`search-recent-${index}`} role="button" accessibilityLabel={text} onPress={() => onChoose(text)} style={styles.recentChoice}>
                {(state) => (
                  <>
                    <StateLayer color={vd.ink} state={state} />
                    <VdIcon icon="clock" size={18} tone={vd.inkMuted} />
                    <VdText numberOfLines={1} style={styles.recentText}>
                      {text}
                    </VdText>
                  </>
                )}
              </Pressable>
              <VdIconButton icon="x-mark" size={18} label={`Remove "${text}"`} testID={`search-recent-${index}-remove`} onPress={() => recent.remove(text)} />
            </View>
          </View>
        ))}
      </View>
      {line(false)}
    </View>
  );
}

/**
 * Covers every query under two characters. `typed` is the field's raw text, not the query.
 */
function Idle({ scope, typed, onChoose }: { scope: SearchScope; typed: string; onChoose: (text: string) => void }) {
  const vd = useVd();
  // Read before the early return so that the hooks run in the same order whether or not something
  // is typed.
  const recent = useStore(useProvider(recentSearchesProvider).store);
  // Spaces alone count as blank and keep the browse view. A single letter switches to the hint at
  // once, without waiting for the typing pause.
  if (typed.trim() !== '') {
    return (
      <VdText testID="search-too-short" style={[styles.tooShort, { color: vd.inkMuted }]}>
        Type at least 2 characters to search.
      </VdText>
    );
  }
  // The browse chips stay above either outcome. With no recent entries the scope's hint becomes a
  // sentence: "Search items for sale…" turns into "Search items for sale."
  return (
    <View>
      <BrowseChips scope={scope} />
      {recent.length === 0 ? (
        <EmptyState icon="magnifying-glass" title="Search Vardok" message={scopeTexts(scope).hint.replace('…', '.')} />
      ) : (
        <RecentList onChoose={onChoose} />
      )}
    </View>
  );
}

/** Search over the community: categories, posts, events, listings and members, with the member's recent searches. */
export function SearchScreen({ scope: initialScope }: { scope: SearchScope }) {
  const vd = useVd();
  const router = useRouter();
  // The route's scope is only the starting tab. After that the tab is local state, and a changed
  // prop wouldn't move it.
  const [scope, setScope] = useState(initialScope);
  const [query, setQuery] = useState('');
  // Trimming here makes " ab " and "ab" the same query, so both share one request, and the length
  // check below counts no outer spaces.
  const typed = useDebouncedSearch((text) => setQuery(text.trim()));
  // A page opened without history has nowhere to go back to, so closing it leads to the feed.
  const back = () => (router.canGoBack() ? router.back() : goToFeed());

  // CrossFade gets the same "idle" for all short queries, so typing a first letter doesn't change
  // it, but a separate value for each scope and text, such as "all:ab" and "marketplace:ab". The
  // length test is repeated for its child, and the two must agree. With "handled", a chip or row
  // receives its first tap even while the keyboard is open.
  return (
    <View testID="search-screen" style={[styles.screen, { backgroundColor: vd.background }]}>
      <HeaderSearchBar
        query={typed.text}
        hint={scopeTexts(scope).hint}
        onChanged={typed.change}
        onClear={typed.clear}
        onSubmit={typed.submit}
        onClose={back}
        closeLabel="Back"
        testID="search-field"
      />
      <UnderlineTabs tabs={SEARCH_TABS} value={scope} onChanged={setScope} testID="search-tabs" />
      {/* A tap outside the controls closes the keyboard. */}
      <ScrollView keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag" contentContainerStyle={styles.body}>
        <CrossFade current={query.length < RECENT_MIN_CHARS ? 'idle' : `${scope}:${query}`}>
          {query.length < RECENT_MIN_CHARS ? (
            <Idle scope={scope} typed={typed.text} onChoose={typed.run} />
          ) : (
            <SearchResultsView query={query} scope={scope} />
          )}
        </CrossFade>
      </ScrollView>
    </View>
  );
}

/**
 * `recentChoice` stretches to the row's full height and takes all the width beside the remove
 * button, so the whole entry can be tapped and not just its text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  heading: { paddingHorizontal: space.x4, paddingTop: space.x3 },
  body: { paddingBottom: space.x8 },
  tooShort: { textAlign: 'center', padding: space.x6 },
  line: { height: StyleSheet.hairlineWidth },
  recentRow: { minHeight: RECENT_ROW_MIN, flexDirection: 'row', alignItems: 'center', paddingRight: space.x2 },
  recentChoice: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', gap: space.x3, paddingHorizontal: space.x4 },
  recentText: { flex: 1 },
});
