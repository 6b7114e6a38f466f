// The articles' list and page, one chunk on the web: what they share stays
// with them instead of in the code every first screen loads.
export { ArticleScreen } from './article-screen';
export { ArticlesScreen } from './articles-screen';
