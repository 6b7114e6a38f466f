import { ExpoRoot } from 'expo-router';
import { ctx } from 'expo-router/_ctx';
import Head from 'expo-router/head';

import { retryingRouteFiles } from './route-files-retry';

const routeFiles = retryingRouteFiles(ctx);

/** The router over the app's route files, as the router's own entry draws it, with failed route code fetched again. */
export function AppRoot() {
  return (
    <Head.Provider>
      <ExpoRoot context={routeFiles} />
    </Head.Provider>
  );
}
