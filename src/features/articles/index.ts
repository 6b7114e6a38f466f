export { parseInline } from './domain/markup';
export { RichText } from './presentation/rich-text';
