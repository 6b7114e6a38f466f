import { POST_CATEGORIES } from '@/data/models/post';

const LABELS: ReadonlyMap<string, string> = new Map(POST_CATEGORIES.map(({ key, label }) => [key, label]));

/** The post categories' words; a key the app does not know is shown as it is. */
export const FeedCatalog = {
  label: (key: string): string => LABELS.get(key) ?? key,
} as const;
