import { SEED_PDF } from '../fixtures/circle';
import { seedPdf, seedPhoto } from '../fixtures/circle-media';
import type { ApiScopes } from '../session';
import type { StateHolder } from '../state';

import { registerCircleCommentRoutes } from './circle-comments';
import { registerCirclePostRoutes } from './circle-posts';
import { registerCircleStoryRoutes } from './circle-stories';

const CACHED_FOR_A_YEAR = 'public, max-age=31536000, immutable';

/** The Circle: the feed and posts, their comments, gifts and stories, and the seeds' own pictures and PDF. */
export function registerCircleRoutes(scopes: ApiScopes, holder: StateHolder): void {
  registerCirclePostRoutes(scopes, holder);
  registerCircleCommentRoutes(scopes, holder);
  registerCircleStoryRoutes(scopes, holder);

  // Public, as the pictures members upload are.
  scopes.open.get<{ Params: { name: string } }>('/circle/photos/:name', async (request, reply) => {
    const png = seedPhoto(request.params.name.replace(/\.png$/, ''));
    if (!png) return reply.code(404).send({ message: 'Not found.' });
    return reply.type('image/png').header('Cache-Control', CACHED_FOR_A_YEAR).send(png);
  });

  scopes.open.get(SEED_PDF.path.replace(/^\/api/, ''), async (_request, reply) =>
    reply.type('application/pdf').header('Cache-Control', CACHED_FOR_A_YEAR).send(seedPdf(SEED_PDF.name)),
  );
}
