import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function ArticlesRoute() {
  return <PlaceholderScreen pattern="/articles" />;
}
