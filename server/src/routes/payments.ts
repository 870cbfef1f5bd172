import type { FastifyRequest } from 'fastify';
import { HAND_METHODS, billView, payByHand, refundBill, refundPart, splitBill, unsplitBill, type SplitInput } from '../domain/bill-parts';
import { applyResult, askProvider, checkWaiting, createPush, matchPayment, reportTill, unmatched } from '../domain/momo/payments';
import { SIGNATURE_HEADER, signatureValid } from '../domain/momo/provider';
import { BEHAVIOURS } from '../domain/momo/standin';
import { getOrder } from '../domain/orders';
import { ApiError, badRequest, notFound, tx } from '../errors';
import { requireArea } from '../http/guard';
import { oncePerStaffKey } from '../http/idempotent';
import { body, id, idText, oneOf, query, text, optional, type Routes, Type } from '../http/schema';

const LOOPBACK = /^(127\.|::1$|::ffff:127\.)/;
/**
 * Whole numbers only, from 1 up, so a zero or negative sum is stopped by the schema before any
 * handler runs.
 */
const amount = Type.Integer({ minimum: 1, maximum: 100_000_000 });
/**
 * Lets a client send null as well as leave the field out when it means the whole bill.
 */
const optionalId = Type.Union([id, Type.Null()]);

// Every payment carries its key: one payment however often the send is retried.
const KEYED = { required: true } as const;

const notSetUp = () => new ApiError(503, tx('Malipo kwa simu hayajawekwa kwenye seva hii.', 'Mobile money is not set up on this server.'));

export default async function billRoutes(app: Routes) {
  const { db, now, momo } = app.senvu;

  // Pushes that waited past their time are asked about even when no screen looks.
  if (momo) {
    // No order id is passed, so this round is not limited to one bill. A failed round is swallowed
    // because nothing awaits it and the rejection would otherwise go unhandled; the next one
    // follows 15 seconds later.
    const timer = setInterval(() => void checkWaiting(db, momo, now()).catch(() => undefined), 15_000);
    // Keeps the timer alone from holding the process open.
    timer.unref();
    app.addHook('onClose', async () => {
      clearInterval(timer);
      momo.standIn?.close();
    });
  }

  app.get('/pos/bill', { schema: query({ id: idText }) }, async (request) => {
    const { staff } = requireArea(request, 'bills');
    const orderId = Number(request.query.id);
    if (!getOrder(db, orderId)) throw notFound(tx('Oda hiyo haipo.', 'No such order.'));
    // Must run before billView, so that a push whose wait has just ended shows its new state in
    // this same reply.
    if (momo) await checkWaiting(db, momo, now(), orderId);
    return { ok: true, bill: billView(db, orderId, staff.lang), till: momo?.provider.till ?? '' };
  });

  app.post(
    '/pos/bill/pay',
    { schema: body({
      order_id: id,
      part_id: optional(optionalId),
      method: oneOf(HAND_METHODS),
      amount: optional(amount),
      given: optional(amount),
      reference: optional(text(80)),
    }) },
    async (request) => {
      const ctx = requireArea(request, 'bills');
      const reply = oncePerStaffKey(request, ctx, () => payByHand(db, request.body, ctx.staff.id, now()), KEYED);
      // The bill is read outside the keyed step, so a retry returns the first payment together
      // with the bill as it stands now.
      return { ok: true, ...reply, bill: billView(db, request.body.order_id, ctx.staff.lang) };
    },
  );

  app.post(
    '/pos/bill/push',
    { schema: body({ order_id: id, part_id: optional(optionalId), phone: text(40, 1) }) },
    async (request) => {
      const ctx = requireArea(request, 'bills');
      if (!momo) throw notSetUp();
      // Set only inside the callback, which does not run again for a retry. It tells a new push
      // from a repeated one, so the phone is prompted once.
      let made = false;
      const reply = oncePerStaffKey(
        request,
        ctx,
        () => {
          made = true;
          return createPush(db, request.body, ctx.staff.id, now());
        },
        KEYED,
      );
      // Only the send that kept the push asks the provider; a retry gets the same push back.
      const state = made ? await askProvider(db, momo, reply.attempt_id, now()) : reply.state;
      // state comes after the spread on purpose: it replaces the state the push was created with
      // by what asking the provider gave.
      return { ok: true, ...reply, state, bill: billView(db, request.body.order_id, ctx.staff.lang) };
    },
  );

  app.post(
    '/pos/bill/split',
    {
      schema: body({
        order_id: id,
        by: oneOf(['equal', 'dishes']),
        count: optional(Type.Integer({ minimum: 2, maximum: 12 })),
        parts: optional(Type.Array(Type.Array(id, { maxItems: 200 }), { maxItems: 12 })),
      }),
    },
    async (request) => {
      const { staff } = requireArea(request, 'bills');
      const b = request.body;
      // An equal split without a count makes two shares. A split by dishes without parts passes an
      // empty list on, leaving splitBill to judge it.
      const split: SplitInput = b.by === 'equal' ? { by: 'equal', count: b.count ?? 2 } : { by: 'dishes', parts: b.parts ?? [] };
      splitBill(db, b.order_id, split, staff.id, now());
      return { ok: true, bill: billView(db, b.order_id, staff.lang) };
    },
  );

  app.post('/pos/bill/unsplit', { schema: body({ order_id: id }) }, async (request) => {
    const { staff } = requireArea(request, 'bills');
    unsplitBill(db, request.body.order_id);
    return { ok: true, bill: billView(db, request.body.order_id, staff.lang) };
  });

  app.post(
    '/pos/bill/refund',
    { schema: body({ order_id: id, part_id: optional(id) }) },
    async (request) => {
      const ctx = requireArea(request, 'bills');
      const { order_id, part_id } = request.body;
      // Without a part id the whole bill is refunded, otherwise that part alone. No amount is
      // taken from the client: the sum and the method come from the domain function.
      const give = () => (part_id === undefined ? refundBill(db, order_id, ctx.staff.id, now()) : refundPart(db, order_id, part_id, ctx.staff.id, now()));
      const done = oncePerStaffKey(request, ctx, give, KEYED);
      return { ok: true, ...done, bill: billView(db, request.body.order_id, ctx.staff.lang) };
    },
  );

  app.get('/pos/till', async (request) => {
    const { staff } = requireArea(request, 'bills');
    // Works without mobile money too: the till number is then empty and the list is still read.
    return { ok: true, till: momo?.provider.till ?? '', payments: unmatched(db, staff.lang) };
  });

  app.post(
    '/pos/till/match',
    { schema: body({ id, order_id: id, part_id: optional(optionalId) }) },
    async (request) => {
      const ctx = requireArea(request, 'bills');
      const done = oncePerStaffKey(request, ctx, () => matchPayment(db, request.body, ctx.staff.id, now()), KEYED);
      return { ok: true, ...done, payments: unmatched(db, ctx.staff.lang) };
    },
  );

  // The provider's answers: signed over the exact body with the shared secret; a repeat changes nothing.
  app.post(
    '/public/momo/callback',
    {
      schema: body({
        type: oneOf(['push', 'till']),
        reference: optional(text(100)),
        status: optional(oneOf(['confirmed', 'declined'])),
        amount: optional(amount),
        provider_ref: optional(text(100)),
        phone: optional(text(40)),
        payer_name: optional(text(80)),
      }),
    },
    async (request) => {
      if (!momo) throw notSetUp();
      // Checked against the raw body, since turning the parsed body back into JSON could change
      // spacing or field order and break a valid signature. This comes before anything is stored.
      if (!signatureValid(momo.provider.secret, request.rawBody ?? '', request.headers[SIGNATURE_HEADER])) {
        throw new ApiError(401, tx('Sahihi ya ujumbe si sahihi.', 'The message signature is not valid.'));
      }
      const b = request.body;
      if (b.type === 'till') {
        // Both kinds of message share one schema, so their fields are optional there and each kind
        // checks its own here. provider_ref is needed to recognise a repeated report.
        if (!b.provider_ref || b.amount === undefined) throw badRequest(tx('Malipo ya till yanahitaji kumbukumbu na kiasi.', 'A till payment needs a reference and an amount.'));
        return { ok: true, result: reportTill(db, { provider_ref: b.provider_ref, amount: b.amount, phone: b.phone ?? '', payer_name: b.payer_name ?? '' }, now()) };
      }
      if (!b.reference || !b.status) throw badRequest(tx('Jibu la malipo linahitaji kumbukumbu na hali.', 'A payment answer needs a reference and a status.'));
      // An amount or provider reference that was not sent is left out entirely and not passed as
      // undefined.
      const result = applyResult(
        db,
        { reference: b.reference, status: b.status, ...(b.amount !== undefined ? { amount: b.amount } : {}), ...(b.provider_ref ? { provider_ref: b.provider_ref } : {}) },
        now(),
      );
      return { ok: true, result };
    },
  );

  // The stand-in provider's controls: demo mode, from this machine only.
  const standIn = momo?.standIn ?? null;
  // Outside demo mode the routes below are never registered. A route meant for every server has to
  // go above this line.
  if (!app.senvu.demo || !standIn) return;
  const local = (request: FastifyRequest) => {
    if (!LOOPBACK.test(request.ip)) throw new ApiError(403, tx('Kwa mashine hii tu.', 'From this machine only.'));
  };

  app.post(
    '/demo/momo/behaviour',
    { schema: body({
      mode: optional(oneOf(BEHAVIOURS)),
      late_seconds: optional(Type.Integer({ minimum: 0, maximum: 3600 })),
      short_by: optional(amount),
    }) },
    async (request) => {
      local(request);
      return { ok: true, settings: standIn.set(request.body) };
    },
  );

  app.post('/demo/momo/release', { schema: body({ reference: optional(text(100)) }) }, async (request) => {
    local(request);
    // The count tells the caller whether any held answer was really sent.
    const released = await standIn.release(request.body.reference);
    return { ok: true, released };
  });

  app.post(
    '/demo/momo/till',
    { schema: body({ amount, phone: text(40, 1), payer_name: optional(text(80)) }) },
    async (request) => {
      local(request);
      // The reference is handed back so that a caller can send the same report again, as the test
      // for repeats does.
      const provider_ref = await standIn.tillPayment(request.body);
      return { ok: true, provider_ref };
    },
  );
}
