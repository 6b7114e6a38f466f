// What the rest of the app uses of the profiles.
export { openProfile } from './presentation/open-profile';
