/*
 * Serves the app's configuration from state, read afresh on each request.
 */
import type { ApiScopes } from '../session';
import type { StateHolder } from '../state';

export function registerConfigRoutes({ open }: ApiScopes, holder: StateHolder): void {
  open.get('/app-config', async () => holder.state.appConfig);
}
