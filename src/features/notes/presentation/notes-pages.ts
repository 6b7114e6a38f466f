// The library's pages and its upload sheet, one chunk on the web for the routes and the
// Create sheet's "Share notes": what they share stays with them, out of the first load.
export { NoteDetailScreen } from './note-detail-screen';
export { NotesScreen } from './notes-screen';
export { showUploadSheet } from './upload-sheet';
