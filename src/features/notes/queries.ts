// The notes library's data that other features read: the member's standing in it.
export { notesViewerProvider } from './providers/notes-viewer';
