// What other features use of the notes library: the upload sheet for a PDF picked elsewhere; its data alone is in queries.ts.
export { NOTES_SHARED } from './providers/share-notes-action';
export { notesPages } from './presentation/notes-pages-code';
