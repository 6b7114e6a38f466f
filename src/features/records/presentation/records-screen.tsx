/*
 * Renders the records page: a header that swaps between title bar and search bar, two tabs with
 * counts, the chosen tab's list and a floating Rewind button. The screen owns the chosen tab, the
 * search text and whether the search bar is open; the tab bodies receive the loaded overview and
 * the text, and do the filtering themselves. One overview query feeds both the tab labels and the
 * list, and retry and pull-to-refresh both reload it through the same function. A second query
 * decides whether the Rewind button appears, and scrolling decides whether it is compact.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useMemberQuery } from '@/core/member-query';
import { useContainer } from '@/core/container-context';
import { space, useVd } from '@/core/theme';
import { AsyncView } from '@/core/widgets/async-view';
import { VdIconButton } from '@/core/widgets/buttons';
import { FadeIn } from '@/core/widgets/fade-in';
import { VdRefresh } from '@/core/widgets/refresh';
import { HeaderSearchBar } from '@/core/widgets/header-search-bar';
import { PillFab } from '@/core/widgets/pill-fab';
import { useScrollDirection } from '@/core/widgets/scroll-direction';
import { UnderlineTabs } from '@/core/widgets/segmented';
import { SkeletonBox } from '@/core/widgets/skeleton';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import type { RecordsOverview } from '@/data/models/records';

import { RECORDS_OVERVIEW_KEY, recordsOverviewProvider } from '../providers/records-providers';
import { rewindStatusProvider } from '../providers/rewind-queries';
import { openCalculatorToAdd } from './records-actions';
import { ActualTab, SessionsTab } from './records-sections';
import { showRewindEntrySheet } from './open-records-sheets';

/**
 * The value picks the tab body and also serves as the fade's key and as part of the list's testID.
 * 'prediction' is the tab labelled Saved Sessions.
 */
export type RecordsTab = 'actual' | 'prediction';

const CROSS_FADE_MS = 180;
/**
 * Each height doubles as the React key of its block in Skeleton, so the values must stay distinct.
 */
const SKELETON_HEIGHTS = [48, 170, 240, 90];

/**
 * Counts appear only once the overview is loaded; until then the labels are bare, so a reader
 * never sees a false 0. With 3 semesters and no sessions loaded they read "Actual Records 3" and
 * "Saved Sessions 0". The counts are totals and do not shrink while a search filters the list.
 */
function tabLabels(overview: RecordsOverview | undefined): ReadonlyMap<RecordsTab, string> {
  const count = (n: number) => (overview ? ` ${n}` : '');
  return new Map<RecordsTab, string>([
    ['actual', `Actual Records${count(overview?.actual.length ?? 0)}`],
    ['prediction', `Saved Sessions${count(overview?.predictions.length ?? 0)}`],
  ]);
}

function Skeleton() {
  return (
    <View testID="records-skeleton" style={styles.skeleton}>
      {SKELETON_HEIGHTS.map((height) => (
        <SkeletonBox key={height} height={height} radius={10} />
      ))}
    </View>
  );
}

/** The student's private page of saved semesters and saved calculator sessions. */
export function RecordsScreen({ tab: initialTab }: { tab: RecordsTab }) {
  const vd = useVd();
  const app = useContainer();
  const router = useRouter();
  const queryClient = useQueryClient();
  const overview = useMemberQuery(recordsOverviewProvider);
  // The prop only seeds the state: a later change of it on the mounted screen does not switch the
  // tab.
  const [tab, setTab] = useState(initialTab);
  const [searching, setSearching] = useState(false);
  // Both tabs read this one text, so switching tabs during a search keeps it applied.
  const [query, setQuery] = useState('');
  // The last loaded status holds while a reload runs or after one failed.
  const rewind = useMemberQuery(rewindStatusProvider);
  const [fabCompact, setFabCompact] = useState(false);
  const onScroll = useScrollDirection(setFabCompact);
  // Returns the promise of the invalidation, so the refresh control is handed the running reload,
  // while the retry button discards it.
  const reload = () => queryClient.invalidateQueries({ queryKey: RECORDS_OVERVIEW_KEY });

  // Clearing the text matters as much as closing the bar: the tabs look at the text alone, so
  // leftover text would keep the list filtered with no search bar in sight.
  const closeSearch = () => {
    setQuery('');
    setSearching(false);
  };

  // The header depends on the searching flag, but the tabs stay in place either way. The Rewind
  // button needs viable to be exactly true, so it stays hidden while no status has loaded, and it
  // also steps aside during a search.
  return (
    <View style={[styles.fill, { backgroundColor: vd.background }]}>
      {searching ? (
        <HeaderSearchBar
          query={query}
          hint="Search semesters and courses"
          onChanged={setQuery}
          onClose={closeSearch}
          testID="records-search"
        />
      ) : (
        <VdTopBar
          title="My Records"
          subtitle="Private to you"
          showBack
          actions={
            <>
              <VdIconButton icon="magnifying-glass" label="Search records" onPress={() => setSearching(true)} testID="records-search-open" />
              <VdIconButton icon="plus" label="Add record" onPress={() => openCalculatorToAdd(app, router)} testID="records-add" />
            </>
          }
        />
      )}
      <UnderlineTabs tabs={tabLabels(overview.data)} value={tab} onChanged={setTab} testID="records-tabs" />
      <View style={[styles.divider, { backgroundColor: vd.line }]} />
      <View style={styles.fill}>
        <AsyncView
          value={overview}
          onRetry={() => void reload()}
          loading={<Skeleton />}
          data={(data) => (
            // Keyed by the tab: a newly chosen tab's list starts at its top.
            <FadeIn key={tab} duration={CROSS_FADE_MS} style={styles.fill}>
              <VdRefresh onRefresh={reload}>
                <ScrollView
                  contentContainerStyle={styles.list}
                  keyboardShouldPersistTaps="handled"
                  onScroll={onScroll}
                  scrollEventThrottle={16}
                  testID={`records-list-${tab}`}
                >
                  {tab === 'actual' ? <ActualTab overview={data} query={query} /> : <SessionsTab overview={data} query={query} />}
                </ScrollView>
              </VdRefresh>
            </FadeIn>
          )}
        />
      </View>
      {rewind.data?.viable === true && !searching && (
        <View style={styles.fab}>
          <PillFab
            icon="arrow-path"
            label="Rewind"
            tooltip="Build your Semester Rewind"
            compact={fabCompact}
            onTap={() => void showRewindEntrySheet(app, router)}
            testID="records-rewind"
          />
        </View>
      )}
    </View>
  );
}

/**
 * The fab is positioned absolutely over the list and takes no layout space, so the list's bottom
 * padding is what lets its last row scroll up from under the button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  divider: { height: 1 },
  skeleton: { padding: space.x4, gap: space.x3_5 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  list: { paddingLeft: space.x4, paddingRight: space.x4, paddingTop: space.x3_5, paddingBottom: space.x24 },
});
