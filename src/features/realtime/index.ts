// What the rest of the app uses of the live counts: the hook a screen reads its count with.
export { useNewItems } from './providers/new-items';
