// What other features show of the records: the share card and Rewind's entry; the saves alone are in queries.ts.
export { ShareCardModel } from './domain/share-card-model';
export { showRewindEntrySheet, showShareCardSheet } from './presentation/open-records-sheets';
