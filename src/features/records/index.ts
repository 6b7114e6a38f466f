export { ShareCardModel } from './domain/share-card-model';
export { showShareCardSheet } from './presentation/share-card-sheet';
export { recordsOverviewProvider } from './providers/records-providers';
