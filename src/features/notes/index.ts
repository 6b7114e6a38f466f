// What other features use of the notes library: the member's standing in it, and the upload sheet for a PDF picked elsewhere.
export { notesViewerProvider } from './providers/notes-queries';
export { NOTES_SHARED } from './providers/share-notes-action';
export { notesPages } from './presentation/notes-pages-code';
