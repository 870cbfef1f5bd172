import type { Database } from 'better-sqlite3';
import { MINUTE_MS } from '../domain/clock';
import { markRead } from '../domain/notifications';
import { ackPickup, addRound, createOrder, moveDelivery, recordPayment, setLineStatus, type NewLine } from '../domain/orders';
import { ackCall, createCall, seatGuests, tableByName } from '../domain/tables';
import { DEMO_TABLES } from './demo-data';

const NO_CHILLI = { sw: 'bila pilipili', en: 'no chilli' };
const NO_SUGAR = { sw: 'bila sukari', en: 'no sugar' };
const EXTRA_KACHUMBARI = { sw: 'kachumbari ya ziada', en: 'extra kachumbari', price: 1000 };

/**
 * A lively service already under way when the demo starts: tables seated, tickets at every
 * stage, added rounds, an allergy, calls from tables and a part-paid bill. Every moment is
 * counted back from `now`, and every step goes through the same domain calls as the app's.
 * The menu is seeded first (seedMenu).
 */
export function seedService(db: Database, ids: Map<string, number>, now: number): void {
  const ago = (minutes: number) => now - minutes * MINUTE_MS;
  const staff = (username: string) => {
    const id = ids.get(username);
    if (id === undefined) throw new Error(`No demo member ${username}`);
    return id;
  };
  const table = (name: string) => {
    const t = tableByName(db, name);
    if (!t) throw new Error(`No demo table ${name}`);
    return t;
  };
  const lineIds = (orderId: number, ...slugs: string[]) =>
    db
        .prepare<[number, number, string], { id: number }>(
          `SELECT l.id FROM order_lines l JOIN dishes d ON d.id = l.dish_id
           WHERE l.order_id = ? AND (? = 0 OR d.slug IN (SELECT value FROM json_each(?))) AND l.status <> 'served'
           ORDER BY l.id`,
        )
        .all(orderId, slugs.length, JSON.stringify(slugs)).map((r) => r.id);
  const move = (orderId: number, status: 'cooking' | 'ready' | 'served', by: string, minutesAgo: number, ...slugs: string[]) =>
    setLineStatus(db, lineIds(orderId, ...slugs), status, staff(by), ago(minutesAgo));
  const readFoodReady = (username: string, orderId: number, minutesAgo: number) => {
    const rows = db
      .prepare<[number, number], { id: number }>("SELECT id FROM notifications WHERE staff_id = ? AND kind = 'food.ready' AND entity_id = ?")
      .all(staff(username), orderId);
    markRead(db, staff(username), { ids: rows.map((r) => r.id) }, ago(minutesAgo));
  };
  const seat = (name: string, guests: number, minutesAgo: number) => seatGuests(db, table(name), { guests }, ago(minutesAgo));
  const dineIn = (name: string, minutesAgo: number, lines: NewLine[]) =>
    createOrder(db, { type: 'dine_in', table: name, created_by: table(name).waiter_id, lines }, ago(minutesAgo));

  const tableRow = db.prepare('INSERT INTO floor_tables (name, seats, zone, waiter_id, sort) VALUES (?, ?, ?, ?, ?)');
  DEMO_TABLES.forEach((t, i) => tableRow.run(t.name, t.seats, t.zone, staff(t.waiter), i));

  // Table 3: ate long ago, paid part in cash and asks for the rest of the bill.
  seat('3', 3, 88);
  const t3 = dineIn('3', 80, [
    { dish: 'ndizi-nyama', qty: 3 },
    { dish: 'wali-maharage', qty: 2 },
    { dish: 'chai-masala', qty: 3 },
  ]);
  move(t3, 'cooking', 'baraka', 74);
  move(t3, 'ready', 'baraka', 63);
  readFoodReady('amina', t3, 62);
  move(t3, 'served', 'amina', 60);
  recordPayment(db, { order_id: t3, method: 'cash', amount: 20000, received_by: staff('halima') }, ago(5));
  createCall(db, table('3'), 'bill', ago(4));

  // Table 11: a big garden table, served and fully paid, still sitting.
  seat('11', 7, 80);
  const t11 = dineIn('11', 75, [
    { dish: 'mishkaki', qty: 4 },
    { dish: 'nyama-choma', qty: 2, modifiers: [NO_CHILLI] },
    { dish: 'madafu', qty: 4 },
  ]);
  move(t11, 'cooking', 'baraka', 70);
  move(t11, 'ready', 'baraka', 58);
  readFoodReady('juma', t11, 57);
  move(t11, 'served', 'juma', 55);
  recordPayment(db, { order_id: t11, method: 'card', amount: 100000, reference: 'POS-448120', received_by: staff('halima') }, ago(12));

  // Table 2: first round served and paid by M-Pesa; tea and samosas added since.
  seat('2', 4, 70);
  const t2 = dineIn('2', 62, [
    { dish: 'pilau-nyama', qty: 2 },
    { dish: 'mishkaki', qty: 1, modifiers: [EXTRA_KACHUMBARI] },
    { dish: 'juisi-embe', qty: 2 },
    { dish: 'maji', qty: 1 },
  ]);
  move(t2, 'cooking', 'baraka', 55);
  move(t2, 'ready', 'baraka', 40);
  readFoodReady('amina', t2, 39);
  move(t2, 'served', 'amina', 37);
  recordPayment(db, { order_id: t2, method: 'mpesa', amount: 52500, reference: 'SGK4H7TQ2M', received_by: staff('halima') }, ago(20));
  addRound(db, t2, [{ dish: 'chai-masala', qty: 2 }, { dish: 'sambusa', qty: 1 }], ago(6));

  // Table 7: a party of six whose food is running late.
  seat('7', 6, 45);
  const t7 = dineIn('7', 31, [
    { dish: 'kuku-choma', qty: 2 },
    { dish: 'ugali-samaki', qty: 3 },
    { dish: 'chipsi-mayai', qty: 1 },
  ]);
  move(t7, 'cooking', 'baraka', 24);

  // Table 4: everything just came up; the waiter has been told.
  seat('4', 3, 30);
  const t4 = dineIn('4', 22, [
    { dish: 'pilau-nyama', qty: 2 },
    { dish: 'juisi-embe', qty: 1 },
  ]);
  move(t4, 'cooking', 'baraka', 15);
  move(t4, 'ready', 'baraka', 2);

  // Table 5: drinks went out early; the goat and the fish are on, and one guest has a peanut allergy.
  seat('5', 2, 20);
  const t5 = dineIn('5', 14, [
    { dish: 'nyama-choma', qty: 1, modifiers: [NO_CHILLI] },
    { dish: 'samaki-kupaka', qty: 1, allergens: 'karanga / peanuts', note: 'Mchuzi pembeni' },
    { dish: 'juisi-passion', qty: 2, modifiers: [NO_SUGAR] },
  ]);
  move(t5, 'cooking', 'baraka', 10, 'nyama-choma');
  move(t5, 'ready', 'baraka', 9, 'juisi-passion');
  ackPickup(db, lineIds(t5, 'juisi-passion'), staff('amina'), ago(7));
  move(t5, 'cooking', 'baraka', 8, 'samaki-kupaka');

  // Table 1: just ordered.
  seat('1', 2, 5);
  dineIn('1', 3, [
    { dish: 'samaki-kupaka', qty: 1 },
    { dish: 'chipsi-mayai', qty: 1 },
    { dish: 'madafu', qty: 2 },
  ]);

  // Table 9: a family just sat down and called the waiter, who is on the way.
  seat('9', 5, 2);
  ackCall(db, createCall(db, table('9'), 'waiter', ago(1)), staff('juma'), now);

  // A pickup ordered on the web and paid in advance.
  const pickup = createOrder(
    db,
    {
      type: 'pickup',
      channel: 'web',
      customer_name: 'Fatma Salim',
      customer_phone: '+255 719 302 114',
      quoted_minutes: 20,
      lines: [
        { dish: 'chipsi-mayai', qty: 2 },
        { dish: 'juisi-embe', qty: 1 },
      ],
    },
    ago(12),
  );
  recordPayment(db, { order_id: pickup, method: 'mpesa', amount: 18000, reference: 'SGL2M9XW4D', received_by: staff('halima') }, ago(11));
  move(pickup, 'cooking', 'baraka', 6, 'chipsi-mayai');
  move(pickup, 'ready', 'baraka', 4, 'juisi-embe');

  // A WhatsApp delivery on its way, cash on arrival.
  const delivery = createOrder(
    db,
    {
      type: 'delivery',
      channel: 'whatsapp',
      customer_name: 'Salum Mrisho',
      customer_phone: '+255 713 448 902',
      address: 'Mikocheni B, Barabara ya Old Bagamoyo, nyumba 21',
      rider_id: staff('hamisi'),
      quoted_minutes: 45,
      lines: [
        { dish: 'pilau-nyama', qty: 1 },
        { dish: 'kuku-choma', qty: 1 },
        { dish: 'juisi-passion', qty: 1 },
      ],
    },
    ago(28),
  );
  move(delivery, 'cooking', 'baraka', 24);
  move(delivery, 'ready', 'baraka', 12);
  readFoodReady('hamisi', delivery, 11);
  moveDelivery(db, delivery, 'on_the_way', staff('hamisi'), ago(7));

  // A delivery waiting at the pass for Hamisi, part paid by M-Pesa, the rest cash at the door.
  const waiting = createOrder(
    db,
    {
      type: 'delivery',
      channel: 'whatsapp',
      customer_name: 'Mwajuma Kibwana',
      customer_phone: '+255 787 330 115',
      address: 'Upanga Magharibi, Mtaa wa Mindu 7',
      rider_id: staff('hamisi'),
      quoted_minutes: 40,
      lines: [
        { dish: 'biriani-kuku', qty: 2 },
        { dish: 'juisi-embe', qty: 2 },
      ],
    },
    ago(22),
  );
  recordPayment(db, { order_id: waiting, method: 'mpesa', amount: 10000, reference: 'SGM4K2TR8Q', received_by: staff('halima') }, ago(21));
  move(waiting, 'cooking', 'baraka', 18);
  move(waiting, 'ready', 'baraka', 3);

  // A web delivery that has just come in and waits to be accepted.
  createOrder(
    db,
    {
      type: 'delivery',
      channel: 'web',
      accepted: false,
      customer_name: 'Agnes Minja',
      customer_phone: '+255 754 880 213',
      address: 'Masaki, Mtaa wa Haile Selassie 48',
      quoted_minutes: 40,
      lines: [
        { dish: 'samaki-kupaka', qty: 2 },
        { dish: 'maji', qty: 2 },
      ],
    },
    ago(2),
  );
}
