import type { FastifyInstance } from 'fastify';
import { publicInfo } from '../domain/info';
import { priceCart, publicMenu, publicPromos, type CartItem } from '../domain/menu';
import { ORDER_TYPES, type OrderType } from '../domain/orders';
import { body, oneOf } from '../http/schema';

// Lines are checked one by one in priceCart, so each refusal can name its dish.
export const cartItems = { type: 'array', maxItems: 200, items: { type: 'object' } } as const;

export default async function publicRoutes(app: FastifyInstance) {
  const { db, now } = app.senvu;

  app.get('/public/info', async () => ({ ok: true, ...publicInfo(db, now()) }));

  app.get('/public/menu', async () => ({ ok: true, ...publicMenu(db) }));

  app.get('/public/promos', async () => ({ ok: true, promos: publicPromos(db) }));

  app.post<{ Body: { items: CartItem[]; type: OrderType } }>(
    '/public/quote',
    { schema: body(['items', 'type'], { items: cartItems, type: oneOf(ORDER_TYPES) }) },
    async (request) => ({ ok: true, quote: priceCart(db, request.body.items, request.body.type).quote }),
  );
}
