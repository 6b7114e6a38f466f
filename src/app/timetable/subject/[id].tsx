import { useLocalSearchParams } from 'expo-router';

import { SubjectDetailScreen } from '@/features/timetable/presentation/subject-detail-screen';
import { routeArgs } from '@/shell/routes';

export default function SubjectDetailRoute() {
  const { id } = routeArgs('/timetable/subject/:id', useLocalSearchParams());
  return <SubjectDetailScreen selectionId={id} />;
}
