import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function AskAiRoute() {
  return <PlaceholderScreen pattern="/ask-ai" />;
}
