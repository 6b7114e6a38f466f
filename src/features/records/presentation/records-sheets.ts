// The share card's and Rewind's sheets with the Rewind page, one chunk on the
// web: the calculator, the tools tab and the records page open the sheets on a
// tap, so their code is not in what those pages draw first, and what a Rewind's
// sheet and its page share stays with them.
export { showRewindEntrySheet } from './rewind-entry-sheet';
export { RewindScreen } from './rewind-screen';
export { showShareCardSheet } from './share-card-sheet';
