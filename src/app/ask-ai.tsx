/*
 * Draws AskAiScreen, which gets no parameters from the route.
 */
import { AskAiScreen } from '@/features/tools/presentation/ask-ai-screen';

export default function AskAiRoute() {
  return <AskAiScreen />;
}
