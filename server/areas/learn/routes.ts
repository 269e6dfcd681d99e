import type { FastifyInstance } from 'fastify';
import { ok } from '../../http.ts';
import { db } from '../../store.ts';

/** The illustrated lessons; open to guests, as the lessons screen is. */
export default async function learnRoutes(app: FastifyInstance): Promise<void> {
  app.get('/x/learn', async () => ok({ items: db.learn.lessons }));
}
