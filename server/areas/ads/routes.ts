import type { FastifyInstance } from 'fastify';
import actionsRoutes from './actions.ts';
import browseRoutes from './browse.ts';
import editRoutes from './edit.ts';

/** The marketplace: the category tree and browsing, posting and editing, and what a viewer does with an ad. */
export default async function adsRoutes(app: FastifyInstance): Promise<void> {
  for (const routes of [browseRoutes, editRoutes, actionsRoutes]) await app.register(routes);
}
