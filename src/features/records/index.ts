export { ShareCardModel } from './domain/share-card-model';
export { showRewindEntrySheet } from './presentation/rewind-entry-sheet';
export { showShareCardSheet } from './presentation/share-card-sheet';
export {
  RECORDS_OVERVIEW_KEY,
  recordsOverviewProvider,
  recordsSaves,
  saveActualRecordMutation,
  saveSessionMutation,
} from './providers/records-providers';
