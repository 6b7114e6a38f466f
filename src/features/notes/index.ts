// What other features use of the notes library: the member's standing in it, the
// uploader's milestones, the notice card, the error text and the upload sheet.
export { NoteMessages, noteMilestones } from './domain/note-messages';
export { checkPickedPdf } from './domain/pdf-check';
export { notesViewerProvider } from './providers/notes-queries';
export { noteErrorText } from './presentation/note-error-text';
export { NoteNotice } from './presentation/note-notice';
export { showUploadSheet, type UploadSheetOptions } from './presentation/upload-sheet';
