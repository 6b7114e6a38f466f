import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function ArticleRoute() {
  return <PlaceholderScreen pattern="/articles/:slug" />;
}
