// The router's runtime first, as the router's own entry has it.
import '@expo/metro-runtime';
// Before the app's code: the key store takes the database the page began opening, or opens it.
import './src/platform/open-secure-store-early';
import 'expo-router/build/fast-refresh';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';
// Before any chunk is asked for: on the web a chunk loads with the shared code it needs.
import './src/shell/shared-code';

import { AppRoot } from './src/shell/app-root';
// With async routes on the web, the root layout comes in the first bundle, so the
// session restore it starts does not wait for a chunk of its own.
import './src/app/_layout';

renderRootComponent(AppRoot);
