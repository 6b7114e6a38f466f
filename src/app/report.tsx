/*
 * Turns the URL's search parameters into a query through the '/report' args and hands it to
 * ReportScreen.
 */
import { useLocalSearchParams } from 'expo-router';

import { ReportScreen } from '@/features/report/presentation/report-screen';
import { routeArgs } from '@/shell/routes';

export default function ReportRoute() {
  const { query } = routeArgs('/report', useLocalSearchParams());
  return <ReportScreen query={query} />;
}
