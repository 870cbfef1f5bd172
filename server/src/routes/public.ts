import type { FastifyInstance } from 'fastify';
import { publicInfo } from '../domain/info';

export default async function publicRoutes(app: FastifyInstance) {
  const { db, now } = app.senvu;

  app.get('/public/info', async () => ({ ok: true, ...publicInfo(db, now()) }));
}
