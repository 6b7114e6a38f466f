/*
 * Draws the controls around the marketplace list: the header with its search mode, the quick
 * chips, the filter sheet and the sort panel. Each takes the current filter as a prop and writes
 * changes to the controller behind `marketFilterProvider`; none keeps its own copy except the
 * sheet, which works on drafts until they are applied. Whether the search bar is up and the sort
 * panel is open lives with the caller in `MarketBarsState`, because the header and the chips both
 * open the same panel. The campus controls appear only for a member whom `eligibleCampus` gives a
 * code.
 */
import { useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { useContainer, useProvider } from '@/core/container-context';
import { useDebouncedSearch } from '@/core/debounced-search';
import { MarketFilter } from '@/core/market-filter';
import { marketFilterProvider } from '@/core/market-filter-controller';
import { profileTabProvider } from '@/core/profile-tab';
import type { AppUser } from '@/data/models/user';
import { useAuthUser } from '@/core/session-hooks';
import { space, useVd, withAlpha } from '@/core/theme';
import { VdButton, VdIconButton } from '@/core/widgets/buttons';
import { FilterButton, QuickChip, QuickFilterBar } from '@/core/widgets/filters';
import { HeaderSearchBar } from '@/core/widgets/header-search-bar';
import { showVdSheet } from '@/core/widgets/sheet';
import { CampusScopeSwitch } from '@/core/widgets/swap-header-button';
import { showVdToast } from '@/core/widgets/toast';
import { StateLayer } from '@/core/widgets/state-layer';
import { VdIcon, type VdIconName } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import type { ProviderReader } from '@/data/providers/provider';
import { marketCategoryIconFor } from './listing-detail-screen';
import { LISTING_SORT_LABELS, LISTING_SORTS, type ListingType } from '@/data/models/market-catalog';

/**
 * Used by both the quick bar and the sheet. A null type means no narrowing, and it becomes "all"
 * in the test ids.
 */
const TYPE_CHIPS: readonly { type: ListingType | null; label: string; icon: VdIconName }[] = [
  { type: null, label: 'All', icon: 'table-cells' },
  { type: 'item', label: 'Items', icon: 'shopping-bag' },
  { type: 'service', label: 'Services', icon: 'wrench-screwdriver' },
];

/** The detail page's icons, but four squares for the catch-all categories. */
const chipIcon = (key: string): VdIconName => (key === 'others' || key === 'other_service' ? 'table-cells' : marketCategoryIconFor(key));

/** The member's campus code when the list may keep to it: a verified student whose university has a short code. */
const eligibleCampus = (user: AppUser | null): string | null => (user?.verifiedStudent && user.university?.shortCode) || null;
/**
 * Like `eligibleCampus`, a selector for `useAuthUser`, kept at module level so that each render
 * passes the same function. A null logo becomes undefined, the form the switch's optional prop
 * takes.
 */
const campusLogo = (user: AppUser | null): string | undefined => user?.university?.logoUrl ?? undefined;

/**
 * The tab's header: "Marketplace" with search, the campus switch and the
 * member's own listings, or the search bar while searching; what is typed
 * becomes the query once typing pauses.
 */
/** What the screen keeps for its bars: whether the search bar is up and whether the sort panel is open. */
export interface MarketBarsState {
  /**
   * While true, the header is the search bar and the quick bar leaves out its sort chip, since the
   * search bar carries a sort button of its own.
   */
  readonly searching: boolean;
  readonly setSearching: (searching: boolean) => void;
  /**
   * One flag for both ways in, the sort chip and the search bar's button, so each of them shows as
   * active while the panel is open.
   */
  readonly sortOpen: boolean;
  readonly setSortOpen: (open: boolean) => void;
}

/**
 * Two headers in one: the search bar while `bars.searching`, otherwise the titled bar. The hooks
 * all stand above the early return, so they run in the same order in either mode, as React
 * requires.
 */
export function MarketHeader({ filter, bars }: { filter: MarketFilter; bars: MarketBarsState }) {
  const app = useContainer();
  const router = useRouter();
  const controller = useProvider(marketFilterProvider);
  const profileTab = useProvider(profileTabProvider);
  const campus = useAuthUser(eligibleCampus);
  const logoUrl = useAuthUser(campusLogo);
  // The text starts from the query in force, so a header mounted while a search is on shows that
  // search. The callback is where typed text reaches the filter.
  const search = useDebouncedSearch((query) => controller.setQuery(query), filter.query);
  const vd = useVd();

  if (bars.searching) {
    const label = LISTING_SORT_LABELS[filter.sort];
    return (
      <HeaderSearchBar
        query={search.text}
        hint="Search listings…"
        onChanged={search.change}
        onSubmit={search.submit}
        onClear={search.clear}
        onFocus={() => bars.setSortOpen(false)}
        onClose={() => {
          // Clearing resets the query at once and drops text still waiting for the pause. Without
          // it the list would stay narrowed by a search whose bar is gone.
          search.clear();
          bars.setSearching(false);
          // The panel may have been opened from this bar, so it goes away together with it.
          bars.setSortOpen(false);
        }}
        trailing={
          <VdIconButton
            icon="arrows-up-down"
            label={`Sort: ${label}`}
            tone={filter.sort !== 'relevance' || bars.sortOpen ? vd.accent : undefined}
            testID="market-search-sort"
            onPress={() => {
              // Lowering the keyboard also takes the focus off the field. A later tap into the
              // field then fires `onFocus` again, which closes the panel.
              Keyboard.dismiss();
              bars.setSortOpen(!bars.sortOpen);
            }}
          />
        }
        testID="market-search"
      />
    );
  }

  // The switch is rendered only when there is a campus code, so the toast can name it: "Showing
  // UVESTA only" when turned on, "Showing all campuses" when turned off.
  const switchCampus = (campusOnly: boolean) => {
    controller.setCampusOnly(campusOnly);
    showVdToast(app, campusOnly && campus ? `Showing ${campus} only` : 'Showing all campuses');
  };

  return (
    <VdTopBar
      title="Marketplace"
      subtitle="Buy & sell preloved on campus"
      actions={
        <>
          <VdIconButton icon="magnifying-glass" label="Search listings" testID="market-search-open" onPress={() => bars.setSearching(true)} />
          {campus !== null && <CampusScopeSwitch uniCode={campus} logoUrl={logoUrl} campusOnly={filter.campusOnly} onChanged={switchCampus} />}
          <VdIconButton
            icon="archive-box"
            label="My listings"
            testID="market-mine"
            onPress={() => {
              // The tab is chosen before the navigation, so the profile finds "market" already set
              // when it comes up.
              profileTab.set('market');
              router.navigate('/profile');
            }}
          />
        </>
      }
    />
  );
}

/** The type chips, then the chips of the type's categories; a chosen category tapped again is let go. */
export function MarketQuickFilters({ filter, bars }: { filter: MarketFilter; bars: MarketBarsState }) {
  const app = useContainer();
  const vd = useVd();
  const controller = useProvider(marketFilterProvider);
  const campus = useAuthUser(eligibleCampus);
  // The sort's label. The chip loops below have a `label` of their own, which hides this one
  // inside them.
  const label = LISTING_SORT_LABELS[filter.sort];
  return (
    <QuickFilterBar
      label="Type and category"
      testID="market-filters"
      trailing={
        <FilterButton
          activeCount={activeFilters(filter)}
          onTap={() => {
            // The panel is closed first, so it is not still open over the page once the sheet is
            // dismissed.
            bars.setSortOpen(false);
            // The sheet is given the filter as it stands at the tap and seeds its drafts from it.
            // Nothing here waits for the sheet to close, hence the `void`.
            void showFilterSheet(app, filter, campus);
          }}
          testID="market-filter"
        />
      }
      chips={
        <>
          {!bars.searching && (
            <>
              <QuickChip
                label={label}
                icon="arrows-up-down"
                trailingIcon={bars.sortOpen ? 'chevron-up' : 'chevron-down'}
                semanticLabel={`Sort: ${label}`}
                selected={filter.sort !== 'relevance' || bars.sortOpen}
                action
                testID="market-sort"
                onTap={() => bars.setSortOpen(!bars.sortOpen)}
              />
              <View style={[styles.divider, { backgroundColor: vd.line }]} />
            </>
          )}
          {TYPE_CHIPS.map(({ type, label, icon }) => (
            <QuickChip key={label} label={label} icon={icon} selected={filter.type === type} testID={`market-type-${type ?? 'all'}`} onTap={() => controller.setType(type)} />
          ))}
          {filter.categories.map(({ key, label }) => (
            <QuickChip
              key={key}
              label={label}
              icon={chipIcon(key)}
              selected={filter.category === key}
              testID={`market-category-${key}`}
              onTap={() => controller.setCategory(filter.category === key ? null : key)}
            />
          ))}
        </>
      }
    />
  );
}

/** Campus-only, a type and a category each count as one filter in force. */
export const activeFilters = ({ campusOnly, type, category }: Pick<MarketFilter, 'campusOnly' | 'type' | 'category'>): number =>
  Number(campusOnly) + Number(type !== null) + Number(category !== null);

/** Folded, the category list shows this many. */
const FOLDED_CATEGORIES = 6;

/** The filter sheet: a type, a category and, for a member who may keep to it, the campus; nothing applies until "Show results". */
export function showFilterSheet(app: ProviderReader, filter: MarketFilter, campus: string | null): Promise<void> {
  // The sheet's outcome is dropped: choices travel through the controller, so a caller learns only
  // that the sheet has closed.
  return showVdSheet<void>(app, 'Filter', (close) => <FilterSheet filter={filter} campus={campus} close={close} />).then(() => undefined);
}

/**
 * Type, category and campus are drafts in local state, seeded from the filter when the sheet
 * mounts. Chips and Reset touch just the drafts; the controller hears of them in "Show results".
 * Closing the sheet another way therefore discards them, and the next opening starts again from
 * the filter in force.
 */
function FilterSheet({ filter, campus, close }: { filter: MarketFilter; campus: string | null; close: () => void }) {
  const controller = useProvider(marketFilterProvider);
  const [type, setType] = useState(filter.type);
  const [category, setCategory] = useState(filter.category);
  const [campusOnly, setCampusOnly] = useState(filter.campusOnly);
  const [unfolded, setUnfolded] = useState(false);
  // Taken from the draft type, not from `filter.type`, so the category chips follow a type tapped
  // in the sheet before it is applied.
  const categories = MarketFilter.categoriesOf(type);
  // The fold button exists only when there is something to hide: with six categories or fewer the
  // whole list shows. With no type chosen there are 14, so 6 show at first and all 14 after "Show
  // more".
  const folds = categories.length > FOLDED_CATEGORIES;
  const shown = folds && !unfolded ? categories.slice(0, FOLDED_CATEGORIES) : categories;

  // Keeps the draft category if the new type also has it, otherwise lets it go, so the sheet
  // cannot apply a pair that does not belong together. "tutoring" survives a change from All to
  // Services; "books" would not.
  const chooseType = (next: ListingType | null) => {
    setType(next);
    // Looks at `next`, because `type` still holds the old value until the next render.
    if (!MarketFilter.categoriesOf(next).some(({ key }) => key === category)) setCategory(null);
  };

  return (
    <View style={styles.sheet} testID="market-filter-sheet">
      <SheetGroup title="Type">
        {TYPE_CHIPS.map((chip) => (
          <QuickChip key={chip.label} label={chip.label} icon={chip.icon} minHeight={40} selected={type === chip.type} testID={`filter-type-${chip.type ?? 'all'}`} onTap={() => chooseType(chip.type)} />
        ))}
      </SheetGroup>
      <SheetGroup title="Category">
        <QuickChip label="All" icon="table-cells" minHeight={40} selected={category === null} testID="filter-category-all" onTap={() => setCategory(null)} />
        {shown.map(({ key, label }) => (
          <QuickChip
            key={key}
            label={label}
            icon={chipIcon(key)}
            minHeight={40}
            selected={category === key}
            testID={`filter-category-${key}`}
            onTap={() => setCategory(category === key ? null : key)}
          />
        ))}
      </SheetGroup>
      {folds && (
        <VdButton
          variant="text"
          icon={unfolded ? 'chevron-up' : 'chevron-down'}
          label={unfolded ? 'Show less' : 'Show more'}
          testID="filter-fold"
          onPress={() => setUnfolded((now) => !now)}
        />
      )}
      {campus !== null && (
        <SheetGroup title="Campus">
          <QuickChip label="All campuses" icon="globe-asia-australia" minHeight={40} selected={!campusOnly} testID="filter-campus-all" onTap={() => setCampusOnly(false)} />
          <QuickChip label={`${campus} only`} icon="building-office" minHeight={40} selected={campusOnly} testID="filter-campus-only" onTap={() => setCampusOnly(true)} />
        </SheetGroup>
      )}
      <View style={styles.footer}>
        <VdButton
          variant="outlined"
          label="Reset"
          testID="filter-reset"
          style={styles.grow}
          onPress={() => {
            // Resets the drafts and leaves the sheet open; the list does not change until "Show
            // results". The search text and the sort order are not part of the sheet and stay as
            // they are.
            setType(null);
            setCategory(null);
            setCampusOnly(false);
          }}
        />
        <VdButton
          label="Show results"
          testID="filter-apply"
          style={styles.grow}
          onPress={() => {
            // The three drafts go over in a single call, so no half-changed filter is in force
            // between them. Mind the order of the arguments: campus, category, type.
            controller.apply(campusOnly, category, type);
            close();
          }}
        />
      </View>
    </View>
  );
}

/**
 * A titled radio group of chips. The capitals are for the eye alone: the group's accessibility
 * label keeps the title as written, so a screen reader is not handed a word in capitals.
 */
function SheetGroup({ title, children }: { title: string; children: ReactNode }) {
  const vd = useVd();
  return (
    <View style={styles.group}>
      <VdText variant="sectionLabel" role="heading" style={{ color: vd.inkMuted }}>
        {title.toUpperCase()}
      </VdText>
      <View role="radiogroup" accessibilityLabel={title} style={styles.chips}>
        {children}
      </View>
    </View>
  );
}

/** Over the page below the bars: the four orders, and a dimmed rest that closes it. */
export function SortPanel({ filter, onClose }: { filter: MarketFilter; onClose: () => void }) {
  // The panel has no open flag of its own: the caller mounts it while `sortOpen` is set and clears
  // the flag in `onClose`. It fills its parent, so the parent must be the area below the bars, or
  // the bars would be covered too.
  const vd = useVd();
  const controller = useProvider(marketFilterProvider);
  return (
    <View style={StyleSheet.absoluteFill} testID="market-sort-panel">
      <View role="radiogroup" accessibilityLabel="Sort" style={{ backgroundColor: vd.surface }}>
        {LISTING_SORTS.map((sort) => {
          const chosen = sort === filter.sort;
          return (
            <Pressable
              key={sort}
              role="radio"
              aria-checked={chosen}
              accessibilityLabel={LISTING_SORT_LABELS[sort]}
              testID={`market-sort-${sort}`}
              style={[styles.sortRow, { borderBottomColor: vd.lineSoft }]}
              onPress={() => {
                // A tap on any row closes the panel, the row already chosen included; the order is
                // set first.
                controller.setSort(sort);
                onClose();
              }}
            >
              {(state) => (
                <>
                  <StateLayer color={vd.accent} state={state} />
                  <VdText variant={chosen ? 'rowTitle' : 'menuOption'} style={[styles.grow, chosen && { color: vd.accent }]}>
                    {LISTING_SORT_LABELS[sort]}
                  </VdText>
                  {chosen && <VdIcon icon="check" size={18} tone={vd.accent} />}
                </>
              )}
            </Pressable>
          );
        })}
      </View>
      <Pressable role="button" accessibilityLabel="Close sort" testID="market-sort-close" onPress={onClose} style={[styles.grow, { backgroundColor: withAlpha(vd.shade, SORT_DIM) }]} />
    </View>
  );
}

/**
 * Used only when the panel renders, long after the module has loaded, so it may stand below the
 * component.
 */
const SORT_DIM = 0.45;
/**
 * Must stay above `styles`: `StyleSheet.create` runs while the module loads and reads this value
 * at once.
 */
const SORT_ROW = 52;

/**
 * `grow` serves three places: the sheet's two footer buttons, the text of a sort row and the
 * dimmed area under the panel. A change to its minimum height reaches all of them.
 */
const styles = StyleSheet.create({
  divider: { width: 1, height: 24, alignSelf: 'center' },
  sortRow: { height: SORT_ROW, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.x4, borderBottomWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  sheet: { gap: space.x4, paddingBottom: space.x2 },
  group: { gap: space.x2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.x2 },
  footer: { flexDirection: 'row', gap: space.x2_5, paddingTop: space.x2 },
  grow: { flex: 1, minHeight: 48 },
});
