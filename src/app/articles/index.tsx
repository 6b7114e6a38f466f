import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function ArticlesRoute() {
  return <PlaceholderScreen pattern="/articles" />;
}
