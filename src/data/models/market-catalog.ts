export const LISTING_TYPES = ['item', 'service'] as const;
/** What is offered: a thing to buy, or a service; its name is its wire value. */
export type ListingType = (typeof LISTING_TYPES)[number];

export const LISTING_SORTS = ['relevance', 'latest', 'priceAsc', 'priceDesc'] as const;
/** The order of the listing list. */
export type ListingSort = (typeof LISTING_SORTS)[number];

export const LISTING_SORT_LABELS: Readonly<Record<ListingSort, string>> = {
  relevance: 'Relevance',
  latest: 'Latest',
  priceAsc: 'Price: Low to High',
  priceDesc: 'Price: High to Low',
};

/** The sort as the query key "sort" carries it. */
export const LISTING_SORT_WIRE: Readonly<Record<ListingSort, string>> = {
  relevance: 'relevance',
  latest: 'latest',
  priceAsc: 'price_asc',
  priceDesc: 'price_desc',
};

/** An item's condition keys and labels, in the order the sell form lists them. */
export const CONDITION_LABELS: Readonly<Record<string, string>> = { new: 'New', like_new: 'Like New', good: 'Good', fair: 'Fair' };

export interface MarketCategory {
  readonly key: string;
  readonly label: string;
}

const ITEM_CATEGORIES: readonly MarketCategory[] = [
  { key: 'books', label: 'Books & Notes' },
  { key: 'calculator', label: 'Calculator' },
  { key: 'electronics', label: 'Electronics' },
  { key: 'hostel', label: 'Hostel Items' },
  { key: 'stationery', label: 'Stationery' },
  { key: 'faculty_merch', label: 'Faculty Merchandise' },
  { key: 'others', label: 'Others' },
];

const SERVICE_CATEGORIES: readonly MarketCategory[] = [
  { key: 'tutoring', label: 'Tutoring & Academic Help' },
  { key: 'printing', label: 'Printing & Binding' },
  { key: 'design', label: 'Design & Editing' },
  { key: 'photography', label: 'Photography & Videography' },
  { key: 'tech_repair', label: 'Tech Repair' },
  { key: 'errand', label: 'Errand & Delivery' },
  { key: 'other_service', label: 'Other Services' },
];

/** A way to lift a listing to the top for some days, paid in the web store, or with points where it has a points price. */
export interface BoostTier {
  /** Sent as the boost type. */
  readonly id: string;
  readonly name: string;
  readonly days: number;
  /** Null: only the web store sells it. */
  readonly points: number | null;
  /** Ringgit. */
  readonly price: number;
  readonly topPriority: boolean;
}

export const boostTiers: readonly BoostTier[] = [
  { id: '3days', name: 'Quick Boost', days: 3, points: 500, price: 2.9, topPriority: false },
  { id: '7days', name: 'Power Boost', days: 7, points: null, price: 4.9, topPriority: false },
  { id: 'featured', name: 'Max Boost', days: 7, points: null, price: 7.9, topPriority: true },
];

/** The marketplace's category tables, in the order the filters and the sell form list them. */
export const MarketCatalog = {
  itemCategories: ITEM_CATEGORIES,
  serviceCategories: SERVICE_CATEGORIES,
  /** The label of a category key; a key found in neither table is shown as it stands. */
  categoryLabel(key: string): string {
    return (ITEM_CATEGORIES.find((c) => c.key === key) ?? SERVICE_CATEGORIES.find((c) => c.key === key))?.label ?? key;
  },
  /** The name of the boost tier `type`, or null for none or an unknown one. */
  boostLabel(type: string | null): string | null {
    return boostTiers.find((tier) => tier.id === type)?.name ?? null;
  },
} as const;
