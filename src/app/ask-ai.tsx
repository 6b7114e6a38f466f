import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function AskAiRoute() {
  return <PlaceholderScreen pattern="/ask-ai" />;
}
