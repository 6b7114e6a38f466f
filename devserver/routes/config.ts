import type { FastifyInstance } from 'fastify';

import type { StateHolder } from '../state';

export function registerConfigRoutes(api: FastifyInstance, holder: StateHolder): void {
  api.get('/app-config', async () => holder.state.appConfig);
}
