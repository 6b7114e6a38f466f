import { seedComparison } from '../fixtures/comparison';
import type { ApiScopes } from '../session';

/** Published facts about the universities' grading, the same for every visitor. */
export function registerGuideRoutes({ open }: ApiScopes): void {
  open.get('/calculator/comparison', async () => seedComparison());
}
