/*
 * Draws the university picker, passing on the compare argument that routeArgs reads from the URL's
 * parameters.
 */
import { useLocalSearchParams } from 'expo-router';

import { UniPickerScreen } from '@/features/tools/presentation/uni-picker-screen';
import { routeArgs } from '@/shell/routes';

export default function UniPickerRoute() {
  const { compare } = routeArgs('/calculator', useLocalSearchParams());
  return <UniPickerScreen compare={compare} />;
}
