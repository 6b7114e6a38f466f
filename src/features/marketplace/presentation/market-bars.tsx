import { useRouter } from 'expo-router';
import { useState } from 'react';

import { useContainer, useProvider } from '@/core/container-context';
import { useDebouncedSearch } from '@/core/debounced-search';
import type { MarketFilter } from '@/core/market-filter';
import { marketFilterProvider } from '@/core/market-filter-controller';
import { profileTabProvider } from '@/core/profile-tab';
import type { AppUser } from '@/data/models/user';
import { useAuthUser } from '@/core/session-hooks';
import { VdIconButton } from '@/core/widgets/buttons';
import { QuickChip, QuickFilterBar } from '@/core/widgets/filters';
import { HeaderSearchBar } from '@/core/widgets/header-search-bar';
import { CampusScopeSwitch } from '@/core/widgets/swap-header-button';
import { showVdToast } from '@/core/widgets/toast';
import type { VdIconName } from '@/core/widgets/vd-icon';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import type { ListingType } from '@/data/models/market-catalog';

const TYPE_CHIPS: readonly { type: ListingType | null; label: string; icon: VdIconName }[] = [
  { type: null, label: 'All', icon: 'table-cells' },
  { type: 'item', label: 'Items', icon: 'shopping-bag' },
  { type: 'service', label: 'Services', icon: 'wrench-screwdriver' },
];

const CATEGORY_ICONS: Readonly<Record<string, VdIconName>> = {
  books: 'book-open',
  calculator: 'calculator',
  electronics: 'cpu-chip',
  hostel: 'home',
  stationery: 'pencil',
  faculty_merch: 'academic-cap',
  others: 'table-cells',
  tutoring: 'academic-cap',
  printing: 'printer',
  design: 'paint-brush',
  photography: 'camera',
  tech_repair: 'wrench-screwdriver',
  errand: 'truck',
  other_service: 'table-cells',
};

/** The member's campus code when the list may keep to it: a verified student whose university has a short code. */
const eligibleCampus = (user: AppUser | null): string | null => (user?.verifiedStudent && user.university?.shortCode) || null;
const campusLogo = (user: AppUser | null): string | undefined => user?.university?.logoUrl ?? undefined;

/**
 * The tab's header: "Marketplace" with search, the campus switch and the
 * member's own listings, or the search bar while searching; what is typed
 * becomes the query once typing pauses.
 */
export function MarketHeader({ filter }: { filter: MarketFilter }) {
  const app = useContainer();
  const router = useRouter();
  const controller = useProvider(marketFilterProvider);
  const profileTab = useProvider(profileTabProvider);
  const campus = useAuthUser(eligibleCampus);
  const logoUrl = useAuthUser(campusLogo);
  const search = useDebouncedSearch((query) => controller.setQuery(query), filter.query);
  const [searching, setSearching] = useState(filter.query !== '');

  if (searching) {
    return (
      <HeaderSearchBar
        query={search.text}
        hint="Search listings…"
        onChanged={search.change}
        onSubmit={search.submit}
        onClear={search.clear}
        onClose={() => {
          search.clear();
          setSearching(false);
        }}
        testID="market-search"
      />
    );
  }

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
          <VdIconButton icon="magnifying-glass" label="Search listings" testID="market-search-open" onPress={() => setSearching(true)} />
          {campus !== null && <CampusScopeSwitch uniCode={campus} logoUrl={logoUrl} campusOnly={filter.campusOnly} onChanged={switchCampus} />}
          <VdIconButton
            icon="archive-box"
            label="My listings"
            testID="market-mine"
            onPress={() => {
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
export function MarketQuickFilters({ filter }: { filter: MarketFilter }) {
  const controller = useProvider(marketFilterProvider);
  return (
    <QuickFilterBar
      label="Type and category"
      testID="market-filters"
      chips={
        <>
          {TYPE_CHIPS.map(({ type, label, icon }) => (
            <QuickChip key={label} label={label} icon={icon} selected={filter.type === type} testID={`market-type-${type ?? 'all'}`} onTap={() => controller.setType(type)} />
          ))}
          {filter.categories.map(({ key, label }) => (
            <QuickChip
              key={key}
              label={label}
              icon={CATEGORY_ICONS[key] ?? 'tag'}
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
