import { router } from 'expo-router';

/** Opens a tab's first page ("/feed", "/profile") as the app's first page, with nothing under it. */
export function goToRoot(path: string): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(path);
}

/** Goes to the feed as the app's first page. */
export const goToFeed = (): void => goToRoot('/feed');
