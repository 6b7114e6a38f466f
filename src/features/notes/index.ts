// What other features use of the notes library: the member's standing in it.
export { notesViewerProvider } from './providers/notes-queries';
