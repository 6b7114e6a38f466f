import { useLocalSearchParams } from 'expo-router';

import { GradeToolsScreen } from '@/features/tools/presentation/grade-tools-screen';
import { routeArgs } from '@/shell/routes';

export default function GradeToolsRoute() {
  const { uni, tab } = routeArgs('/calculator/:uni', useLocalSearchParams());
  return <GradeToolsScreen uni={uni} tab={tab} />;
}
