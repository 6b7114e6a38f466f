import { openSecureStoreEarly } from './secure-store';

// Imported by the entry before the app's code, for this one effect: in the browser the key store's
// database opens while the rest is evaluated, so the session restore does not wait for it.
openSecureStoreEarly();
