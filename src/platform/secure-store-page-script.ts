// The page's first script: built on its own by scripts/secure-store-script.ts and loaded by
// index.html before the app's code, so the key store opens, and its values are read, while that code arrives.
import { beginPageOpen } from './secure-store-database';

beginPageOpen();
