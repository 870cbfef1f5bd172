import { describe, expect, it } from 'vitest';
import { maskPhone } from '../domain/privacy';
import { DEVICE, get, post, signIn, testApp } from '../testing';

type Ctx = ReturnType<typeof testApp>;

async function deliveryAs(ctx: Ctx, token: string) {
  const { id } = ctx.db.prepare<[], { id: number }>("SELECT id FROM orders WHERE type = 'delivery' AND rider_id IS NOT NULL").get()!;
  const res = await get(ctx.app, `/api/pos/order?id=${id}`, token);
  expect(res.status).toBe(200);
  return res.body.order as { customer_phone: string | null; address: string | null; customer_name: string };
}

describe('a guest’s phone and address on an order', () => {
  it.each([
    ['the owner', 'zawadi', true],
    ['a manager', 'juma', true],
    ['the cashier at the counter', 'halima', true],
    ['the rider carrying it', 'hamisi', true],
    ['a waiter', 'amina', false],
    ['the kitchen', 'baraka', false],
    ['the accountant', 'rehema', false],
  ])('are shown to %s: %s', async (_who, username, shown) => {
    const ctx = testApp();
    const { customer_phone, address } = ctx.db.prepare<[], {
      customer_phone: string;
      address: string;
    }>("SELECT customer_phone, address FROM orders WHERE type = 'delivery' AND rider_id IS NOT NULL").get()!;
    const order = await deliveryAs(ctx, await signIn(ctx.app, username));
    if (shown) {
      expect(order).toMatchObject({ customer_phone, address });
    } else {
      expect(order.customer_phone).toBe(maskPhone(customer_phone));
      expect(order.customer_phone).not.toMatch(/\d{4}/);
      expect(order.address).toBe('•••');
      expect(order.customer_name).not.toBe('');
    }
  });

  it('are masked for a rider the delivery is not assigned to', async () => {
    const ctx = testApp();
    const joined = await post(ctx.app, '/api/auth/invite/accept', { code: 'KARB-RIDE', username: 'salim', password: 'pikipiki-2026', app: true, ...DEVICE });
    const order = await deliveryAs(ctx, joined.body.token as string);
    expect(order.customer_phone).toMatch(/^••• \d{3}$/);
    expect(order.address).toBe('•••');
  });

  it.each([
    ['+255 754 123 456', '••• 456'],
    ['', ''],
    [null, null],
  ])('masks the phone %j as %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });
});
