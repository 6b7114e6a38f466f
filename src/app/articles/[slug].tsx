import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function ArticleRoute() {
  return <PlaceholderScreen pattern="/articles/:slug" />;
}
