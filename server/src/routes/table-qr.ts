import type { FastifyInstance, FastifyRequest } from 'fastify';
import { readSettings } from '../domain/info';
import { publicBase, qrPage, tableQrCodes } from '../domain/table-qr';
import { notFound, tx } from '../errors';
import { requireArea } from '../http/guard';

const origin = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

export default async function tableQrRoutes(app: FastifyInstance) {
  const { db, demo } = app.senvu;

  // Managers print the cards from the app, signed in.
  app.get('/api/pos/tables/qr', async (request) => {
    requireArea(request, 'settings');
    return { ok: true, tables: tableQrCodes(db, publicBase(db, origin(request))) };
  });

  // The plain printable page needs no sign-in, so it exists only on a demo server (or when the
  // setting qr_page is "1"): anyone who can open it can call every table.
  app.get('/qr', async (request, reply) => {
    const settings = readSettings(db);
    if (!demo && settings.qr_page !== '1') throw notFound(tx('Haipatikani: GET /qr', 'Not found: GET /qr'));
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'")
      .send(qrPage(db, publicBase(db, origin(request)), settings.name || 'Senvu Restaurant'));
  });
}
