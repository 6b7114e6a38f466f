// What the rest of the app uses of the marketplace: the listing price as the cards show it.
export { rmWhole } from './domain/listing-card';
