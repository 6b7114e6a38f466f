import { openSecureStoreEarly } from './secure-store';

// Imported by the entry before the app's code, for this one effect: in the browser the key store
// takes the open the page's first script began (or begins it), so the session restore does not wait for it.
openSecureStoreEarly();
