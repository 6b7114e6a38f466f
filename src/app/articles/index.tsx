import { ArticlesScreen } from '@/features/articles/presentation/articles-screen';

export default function ArticlesRoute() {
  return <ArticlesScreen />;
}
