// The share card's and Rewind's sheets, one chunk on the web: the calculator,
// the tools tab and the records page open them on a tap, so their code is not
// in what those pages draw first.
export { showRewindEntrySheet } from './rewind-entry-sheet';
export { showShareCardSheet } from './share-card-sheet';
