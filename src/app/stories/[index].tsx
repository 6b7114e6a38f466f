/*
 * Takes the index from the path by way of the '/stories/:index' args and passes it to
 * StoryViewerScreen.
 */
import { useLocalSearchParams } from 'expo-router';

import { StoryViewerScreen } from '@/features/stories/presentation/story-viewer-screen';
import { routeArgs } from '@/shell/routes';

export default function StoryViewerRoute() {
  const { index } = routeArgs('/stories/:index', useLocalSearchParams());
  return <StoryViewerScreen index={index} />;
}
