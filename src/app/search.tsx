/*
 * Turns the URL's search parameters into a scope through the '/search' args and draws SearchScreen
 * within it.
 */
import { useLocalSearchParams } from 'expo-router';

import { SearchScreen } from '@/features/search/presentation/search-screen';
import { routeArgs } from '@/shell/routes';

export default function SearchRoute() {
  const { scope } = routeArgs('/search', useLocalSearchParams());
  return <SearchScreen scope={scope} />;
}
