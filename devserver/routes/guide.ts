import type { FastifyInstance } from 'fastify';

import { seedComparison } from '../fixtures/comparison';

/** Published facts about the universities' grading, the same for every visitor. */
export function registerGuideRoutes(api: FastifyInstance): void {
  api.get('/calculator/comparison', async () => seedComparison());
}
