// What other features use of the profile: the settings' log-out confirmation.
export { confirmLogout } from './presentation/log-out';
