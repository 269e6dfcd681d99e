import type { FastifyInstance } from 'fastify';

// Nearby ads and the weather, open to guests.
export default async function marketRoutes(_app: FastifyInstance) {}
