/*
 * Draws the university picker, with one tab listing the universities and one comparing their
 * grading. The screen component owns the state for the tab, the search and the tab strip, and
 * hands the list its query and a shared scroll object. Scroll events travel from the shown tab
 * back up to the screen, which feeds them to a scroll controller and to a direction tracker that
 * decides whether the strip is visible. Picks travel up the same way as ready route paths, which
 * the screen pushes on the router. Both tabs sit inside the universities query's view, so the
 * comparison also waits for that list.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { universitiesProvider } from '@/core/academic-queries';
import { AsyncView } from '@/core/widgets/async-view';
import { VdButton, VdIconButton } from '@/core/widgets/buttons';
import { Collapsible } from '@/core/widgets/collapsible';
import { EmptyState } from '@/core/widgets/empty-state';
import { ListRow, SectionLabel } from '@/core/widgets/lists';
import { VdRefresh } from '@/core/widgets/refresh';
import { ScrollController } from '@/core/widgets/scroll-to-top';
import { UnderlineTabs } from '@/core/widgets/segmented';
import { UniLogo } from '@/core/widgets/uni-logo';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import type { University } from '@/data/models/university';
import { useAuthUser } from '@/core/session-hooks';
import { Routes } from '@/shell/routes';
import { space, useVd } from '@/core/theme';

import { pickerUniversities, ScrollDirection } from '../domain/picker';
import { gradingComparisonProvider } from '../providers/tools-providers';
import { GradingComparisonView, type PickerScroll } from './grading-comparison-table';
import { PickerSkeleton } from './picker-skeleton';
import { HeaderSearchBar } from '@/core/widgets/header-search-bar';

/**
 * The second value is 'compared', not the "compare" of the URL; the `compare` prop translates
 * between the two.
 */
type PickerTab = 'universities' | 'compared';

const PICKER_TABS: ReadonlyMap<PickerTab, string> = new Map([
  ['universities', 'Universities'],
  ['compared', 'Grading compared'],
]);

/**
 * Built by the same route helper as the university rows, with 'custom' in place of a code. The
 * footer row and the button shown for an empty search both open it.
 */
const CUSTOM_PATH = Routes.gradeTools('custom');
// The height of the underline tabs.
const TAB_STRIP_HEIGHT = 48;

export interface UniPickerScreenProps {
  /** Open on the comparison tab ("/calculator?tab=compare"). */
  compare: boolean;
}

/** Where the student picks the university whose rules the calculator uses, or compares them. */
export function UniPickerScreen({ compare }: UniPickerScreenProps) {
  const vd = useVd();
  const router = useRouter();
  const queryClient = useQueryClient();
  const universities = useQuery(universitiesProvider());
  // The prop only picks the first tab. A later change of `compare` on a mounted screen does not
  // move the student, because `useState` ignores its argument after the first render.
  const [tab, setTab] = useState<PickerTab>(compare ? 'compared' : 'universities');
  // Held here and not in the list, because the header's search field writes it while the list
  // filters by it.
  const [query, setQuery] = useState('');
  const [searching, setSearching] = useState(false);
  const [tabsShown, setTabsShown] = useState(true);
  // Created once through the initialiser, so the controller a list attaches to is still the same
  // one after a re-render.
  const [controller] = useState(() => new ScrollController());
  // Has to outlive renders too: telling up from down needs the earlier offsets, and a tracker made
  // anew on each render would have none.
  const [direction] = useState(() => new ScrollDirection(TAB_STRIP_HEIGHT));

  // The tab strip folds away while the list is scrolled down and comes back on the way up.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A list takes a single scroll handler, so this one serves both the controller and the strip.
    controller.onScroll(event);
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // The second argument is the distance left to the bottom. With content 2000 high, a view of
    // 700 and an offset of 300, it is 1000; it reaches 0 at the end and goes negative while the
    // list bounces past it.
    const shown = direction.next(contentOffset.y, contentSize.height - layoutMeasurement.height - contentOffset.y);
    // Null means the strip stays as it is. The test is against null because false is a real
    // answer, the one that folds the strip.
    if (shown !== null) setTabsShown(shown);
  };
  const scroll: PickerScroll = { controller, onScroll };

  const chooseTab = (next: PickerTab) => {
    setTab(next);
    // The other tab's list mounts afresh and sends no scroll event until it is moved, so a strip
    // folded by the previous list would otherwise stay hidden.
    setTabsShown(true);
    // The header already hides the search field on this tab, but a flag left on would bring the
    // field back on return.
    if (next === 'compared') setSearching(false);
  };
  const closeSearch = () => {
    // The list filters by the query whether or not the field is shown, so closing the field has to
    // empty it as well.
    setQuery('');
    setSearching(false);
  };
  const refresh = () => {
    // Not awaited: the returned promise covers the universities alone. If the comparison is not on
    // screen, this marks it stale and it is fetched when next shown.
    void queryClient.invalidateQueries({ queryKey: gradingComparisonProvider().queryKey });
    return queryClient.invalidateQueries({ queryKey: universitiesProvider().queryKey });
  };

  return (
    <View testID="uni-picker-screen" style={[styles.screen, { backgroundColor: vd.background }]}>
      {searching && tab === 'universities' ? (
        <HeaderSearchBar query={query} hint="Search university…" onChanged={setQuery} onClose={closeSearch} testID="uni-search" />
      ) : (
        <VdTopBar
          title="Select University"
          subtitle="GPA / CGPA Calculator"
          showBack
          actions={
            tab === 'universities' && (
              <VdIconButton
                icon="magnifying-glass"
                label="Search universities"
                testID="uni-search-open"
                onPress={() => setSearching(true)}
              />
            )
          }
        />
      )}
      <Collapsible visible={tabsShown} atTop testID="picker-tabs-strip">
        <UnderlineTabs tabs={PICKER_TABS} value={tab} onChanged={chooseTab} testID="picker-tabs" />
      </Collapsible>
      <View style={[styles.divider, { backgroundColor: vd.line }]} />
      <View style={styles.fill}>
        <AsyncView
          value={universities}
          loading={<PickerSkeleton />}
          onRetry={() => void queryClient.invalidateQueries({ queryKey: universitiesProvider().queryKey })}
          data={(list) => (
            <VdRefresh onRefresh={refresh}>
              {tab === 'universities' ? (
                <UniversityList universities={list} query={query} scroll={scroll} onPick={(path) => router.push(path)} />
              ) : (
                <GradingComparisonView scroll={scroll} />
              )}
            </VdRefresh>
          )}
        />
      </View>
    </View>
  );
}

interface UniversityListProps {
  /**
   * The full list, unfiltered, since the count line needs the total beside the matches.
   */
  universities: readonly University[];
  query: string;
  scroll: PickerScroll;
  /**
   * Takes a finished path instead of a university, so the rows, the custom calculator and the
   * profile settings link can share it.
   */
  onPick: (path: string) => void;
}

function UniversityList({ universities, query, scroll, onPick }: UniversityListProps) {
  const vd = useVd();
  // False while nobody is signed in, so the prompt to set a university appears just for a user
  // whose university is null.
  const withoutUniversity = useAuthUser((user) => user !== null && user.university === null);
  const matches = pickerUniversities(universities, query);
  // Spaces alone do not count as a search, so the label keeps its plain form. With 20 universities
  // it reads "20 universities", and a search matching 3 turns it into "3 of 20".
  const searched = query.trim() !== '';
  const count = searched ? `${matches.length} of ${universities.length}` : `${universities.length} universities`;
  // The Custom row is in the footer, not in the data, so it stays reachable when a search matches
  // nothing. Handled taps persist, so a row can be picked with the keyboard still up.
  return (
    <FlatList
      testID="uni-list"
      ref={(node) => scroll.controller.attach(node)}
      onScroll={(event) => scroll.onScroll(event)}
      scrollEventThrottle={16}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      data={matches}
      keyExtractor={(university) => university.code}
      contentContainerStyle={styles.listContent}
      ItemSeparatorComponent={() => <View style={[styles.rowDivider, { backgroundColor: vd.lineSoft }]} />}
      ListHeaderComponent={
        <View style={styles.header}>
          <VdText variant="textIntro" style={[styles.intro, { color: vd.inkSoft }]}>
            Select your institution to open the calculator with the correct grading rule set.
          </VdText>
          {withoutUniversity && (
            <View style={[styles.band, styles.setUniversity, { backgroundColor: vd.surface }]}>
              <ListRow
                icon="academic-cap"
                title="Set your university"
                subtitle="Set your university in your profile for instant access next time."
                chevron
                onTap={() => onPick('/settings/academic')}
                testID="set-university"
              />
            </View>
          )}
          <View style={styles.count}>
            <SectionLabel label={count} testID="uni-count" />
          </View>
        </View>
      }
      renderItem={({ item }) => (
        <View style={[styles.band, { backgroundColor: vd.surface }]}>
          <ListRow
            leading={<UniLogo code={item.shortCode} url={item.logoUrl ?? undefined} size={44} />}
            title={item.shortCode}
            subtitle={item.nameEn}
            chevron
            onTap={() => onPick(Routes.gradeTools(item.code))}
            testID={`uni-row-${item.code}`}
          />
        </View>
      )}
      ListEmptyComponent={
        <EmptyState
          icon="magnifying-glass"
          title={`No university matched "${query.trim()}".`}
          message="Try the short name, e.g. UKM, or build your own grade scale."
          action={
            <VdButton variant="outlined" label="Use Custom Calculator →" testID="uni-empty-custom" onPress={() => onPick(CUSTOM_PATH)} />
          }
        />
      }
      ListFooterComponent={
        <View style={styles.footer}>
          <View style={[styles.band, { backgroundColor: vd.surface }]}>
            <ListRow
              leading={
                <View style={[styles.cog, { backgroundColor: vd.surfaceSunken }]}>
                  <VdIcon icon="cog-6-tooth" size={22} tone={vd.inkSoft} />
                </View>
              }
              title="Custom"
              subtitle="Build your own grade scale"
              chevron
              onTap={() => onPick(CUSTOM_PATH)}
              testID="uni-row-custom"
            />
          </View>
          <VdText variant="note" style={[styles.note, { color: vd.inkMuted }]}>
            Vardok is not affiliated with any university. Grading data comes from official handbooks.
          </VdText>
        </View>
      }
    />
  );
}

/**
 * The cog box is 44 wide like the logos in the rows, which keeps the Custom row's text in line
 * with theirs. `flexGrow` lets short content fill the list's height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  divider: { height: 1 },
  listContent: { paddingBottom: space.x7, flexGrow: 1 },
  header: { paddingTop: space.x4, gap: space.x3, paddingBottom: space.x2 },
  intro: { paddingHorizontal: space.x4 },
  band: { paddingHorizontal: space.x0_5 },
  setUniversity: { marginBottom: space.x3 },
  count: { paddingHorizontal: space.x3_5 },
  rowDivider: { height: 1 },
  footer: { marginTop: space.x3_5, gap: space.x3_5 },
  cog: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  note: { paddingHorizontal: space.x4, textAlign: 'center' },
});
