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

/** The marketplace's category tables, in the order the filters and the sell form list them. */
export const MarketCatalog = {
  itemCategories: ITEM_CATEGORIES,
  serviceCategories: SERVICE_CATEGORIES,
  /** The label of a category key; a key found in neither table is shown as it stands. */
  categoryLabel(key: string): string {
    return (ITEM_CATEGORIES.find((c) => c.key === key) ?? SERVICE_CATEGORIES.find((c) => c.key === key))?.label ?? key;
  },
} as const;
