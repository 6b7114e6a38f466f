export { parseInline, type MdSpan } from './domain/markup';
export { RichText } from './presentation/rich-text';
